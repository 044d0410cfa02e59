/*
 * Takes one `laterComponent` through its whole life on fake timers: not wanted, wanted but
 * failing, retried, then ready and drawn. The steps share that one object, so each depends on the
 * ones before it.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { Text } from 'react-native';

import { logger } from '../../../utils/logger';
import { laterComponent } from '../laterComponent';

const Shown = ({ label }: { label: string }) => <Text>{label}</Text>;

describe('laterComponent', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fetches once wanted, retries a failed fetch every 2 s, then draws the component', async () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    // The first call fails and later ones succeed, so a single retry is enough.
    const load = jest
      .fn<Promise<{ default: typeof Shown }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Shown });
    const later = laterComponent('The test screens', load);

    const { result, rerender } = renderHook(
      ({ wanted }: { wanted: boolean }) => later.useReady(wanted),
      {
        initialProps: { wanted: false },
      },
    );
    expect(load).not.toHaveBeenCalled();

    rerender({ wanted: true });
    // Lets the rejection settle, which sets the retry timer; before that there is no timer to
    // advance.
    await act(async () => undefined);
    expect(result.current).toBe(false);
    expect(warn).toHaveBeenCalledWith('The test screens could not be loaded', expect.any(Error));

    await act(async () => {
      // Matches the retry pause exactly; the async `act` also lets the second fetch resolve before
      // `ready` is read.
      jest.advanceTimersByTime(2000);
    });
    expect(load).toHaveBeenCalledTimes(2);
    expect(result.current).toBe(true);

    // Drawn at once from then on, with its props, without another fetch.
    expect(renderHook(() => later.useReady(true)).result.current).toBe(true);
    expect(render(<later.Component label="here" />).getByText('here')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
