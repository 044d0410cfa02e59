/*
 * Renders the loading, refreshing, empty-list and card components and checks what a person or a
 * screen reader finds: roles, names, busy and disabled states, and visible text. Handlers are
 * mocks, so a press or refresh is proved by its call count. Several tests rerender the same tree
 * with other props to show which prop makes the difference.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import '../../locales/i18n';
import { AnimatedLoading } from '../AnimatedLoading';
import { EmptyList } from '../EmptyList';
import { FlatCard } from '../FlatCard';
import { OverlayLoader } from '../OverlayLoader';
import { PullToRefresh } from '../PullToRefresh';

describe('OverlayLoader', () => {
  it('shows only the spinner without text', async () => {
    await renderAsync(<OverlayLoader />);
    const box = screen.getByRole('progressbar');
    expect(box).toBeBusy();
    // The pattern matches any text of at least one character, so this rules out every label.
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('shows the text under the spinner', async () => {
    await renderAsync(<OverlayLoader text="Logging out..." />);
    // The text must also be the spinner's accessible name, not just be drawn beneath it.
    expect(screen.getByRole('progressbar', { name: 'Logging out...' })).toBeTruthy();
    expect(screen.getByText('Logging out...')).toBeTruthy();
  });
});

it('AnimatedLoading shows a busy spinner of either kind', async () => {
  // Installed before rendering so that timers the spinners start are faked ones; real timers
  // return at the end because the later tests share this file.
  jest.useFakeTimers();
  await renderAsync(
    <>
      <AnimatedLoading type="Bounce" testID="one" />
      <AnimatedLoading type="Circle" testID="two" />
    </>,
  );
  expect(screen.getAllByRole('progressbar')).toHaveLength(2);
  jest.useRealTimers();
});

it('PullToRefresh shows its hint', async () => {
  await renderAsync(<PullToRefresh />);
  expect(screen.getByText('Pull to refresh')).toBeTruthy();
});

it('PullToRefresh is a button where nothing can be pulled, as in a browser, and waits while busy', async () => {
  const onRefresh = jest.fn();
  const { rerenderAsync } = await renderAsync(<PullToRefresh onRefresh={onRefresh} asButton />);
  expect(screen.queryByText('Pull to refresh')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(onRefresh).toHaveBeenCalledTimes(1);

  // A rerender replaces the props as a whole, so onRefresh and asButton are passed again and only
  // refreshing is new.
  await rerenderAsync(<PullToRefresh onRefresh={onRefresh} asButton refreshing />);
  expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();
  // With a pull gesture the hint stays a hint.
  await rerenderAsync(<PullToRefresh onRefresh={onRefresh} asButton={false} />);
  // The handler is still given here, so asButton alone decides between button and hint.
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.getByText('Pull to refresh')).toBeTruthy();
});

describe('EmptyList', () => {
  it('offers the QR code button only on the actions screen', async () => {
    const onPress = jest.fn();
    const { rerenderAsync } = await renderAsync(
      <EmptyList text="There are no actions" screen="actions" onPress={onPress} />,
    );
    expect(screen.getByText('There are no actions')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'QR CODE' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    // onPress is passed again, so the button's absence comes from the screen name and not from a
    // missing handler.
    await rerenderAsync(<EmptyList text="No connections" screen="connections" onPress={onPress} />);
    expect(screen.queryByRole('button', { name: 'QR CODE' })).toBeNull();
  });

  it('refreshes when pulled down', async () => {
    const onRefresh = jest.fn();
    await renderAsync(<EmptyList text="Nothing yet" refreshing={false} onRefresh={onRefresh} />);
    const list = screen.getByTestId('common.empty_list');
    // The test renderer has no pull gesture, so the handler is called straight from the refresh
    // control element the list was given.
    list.props.refreshControl.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

it('FlatCard shows its heading and text and answers a press', async () => {
  const onPress = jest.fn();
  await renderAsync(
    <FlatCard
      imageURL="https://example.org/logo.png"
      heading="Certificate Offer"
      text="Click to view the certificate offer from Acme"
      onPress={onPress}
    />,
  );
  expect(screen.getByText('Certificate Offer')).toBeTruthy();
  // A pattern is used because the button's accessible name may hold more than the heading.
  fireEvent.press(screen.getByRole('button', { name: /Certificate Offer/ }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
