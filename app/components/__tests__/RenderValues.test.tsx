/*
 * Checks how a record of values becomes sorted, labelled rows, and how those rows behave on
 * screen. The first group calls valueRows directly; the second renders the component with a real
 * store, so a press can be followed through to the state it changes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { useOpenInWebView } from '../../core/useWebview';
import { makeStore } from '../../services/__tests__/agencyHarness';
import { parse_date_time } from '../../utils/dates';
import { RenderValues } from '../RenderValues';
import { valueRows } from '../valueRows';

describe('value rows', () => {
  it.each([
    ['upper-case names before lower-case ones', { zeta: '1', Alpha: '2' }, ['Alpha', 'zeta']],
    [
      'digit-led names by code unit, not numerically',
      { '10': 'a', '9': 'b', b: 'c' },
      ['10', '9', 'b'],
    ],
    ['nothing for absent values', undefined, []],
  ])('orders %s', (_case, values, names) => {
    // Integer-like keys enumerate by number, 9 before 10, so getting 10 first proves a string
    // sort: '1' is code unit 49 and '9' is 57.
    expect(valueRows(values).map((row) => row.name)).toEqual(names);
  });

  it.each([
    ['https://x.test/a', true],
    ['http://x.test/a', true],
    ['see http://x.test', false],
    ['Alice', false],
  ])('marks %s as a link: %s', (value, isLink) => {
    expect(valueRows({ name: value })[0]).toMatchObject({ label: 'Name', value, isLink });
  });

  it('shows a plain date in the date form', () => {
    const shown = valueRows({ born: '2020/01/05' })[0].value;
    // Taking the expected text from the formatter keeps the test free of one date format; the next
    // check fails if the formatter merely returned its input.
    expect(shown).toBe(parse_date_time('2020/01/05'));
    expect(shown).not.toBe('2020/01/05');
  });
});

// As the screens draw it: a link opens the in-app web view.
function ValuesInScreen({ values }: { values: Record<string, string> }) {
  // The hook runs in a component of its own because it has to be called beneath the Provider.
  const openInWebView = useOpenInWebView();
  return <RenderValues values={values} onOpenLink={openInWebView} />;
}

describe('RenderValues', () => {
  it('shows labels and values, and opens a link in the web view', () => {
    const store = makeStore();
    render(
      <Provider store={store}>
        <ValuesInScreen values={{ website: 'https://issuer.test/c', name: 'Alice' }} />
      </Provider>,
    );
    expect(screen.getByText('Name')).toBeTruthy();
    expect(screen.getByText('Alice')).toBeTruthy();
    // The row shows 'Click Here' in place of the address, so the address itself must not be on
    // screen.
    expect(screen.queryByText('https://issuer.test/c')).toBeNull();
    fireEvent.press(screen.getByText('Click Here'));
    expect(store.getState().app.webViewUrl).toBe('https://issuer.test/c');
  });
});
