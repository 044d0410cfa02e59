/*
 * Tests the alert host by raising alerts through the notice helpers and pressing what the host
 * draws. The alert module is replaced with its web variant, so a raised alert waits in a queue
 * until the mounted host shows it as a dialog. Alerts are raised inside act, so the host has
 * redrawn before the next line looks for the dialog.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { changeLanguage } from '../../locales/i18n';
import { clearAlerts } from '../../platform/alertQueue';
import { _showAlert, showAskDialog, showMessage, showOKDialog } from '../../utils/notices';
import { AlertHost } from '../AlertHost';
import { Modal } from 'react-native';

// The browser's alert layer, which queues alerts for the host.
jest.mock('../../platform/alert', () => jest.requireActual('../../platform/alert.web'));

/**
 * A function rather than a stored element, so each call finds the dialog as it is at that moment;
 * it throws when none is shown.
 */
const dialog = () => screen.getByTestId('alert.dialog');
// The phone's back key and the browser's Escape key both reach the modal as a close request.
const pressBackKey = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

beforeEach(() => {
  // The queue is module state and outlives a test, so an alert left waiting would turn up in the
  // next one.
  clearAlerts();
  changeLanguage('en');
});

describe('AlertHost', () => {
  it('draws nothing while no alert waits', () => {
    render(<AlertHost />);
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
  });

  it('shows title, text and a default OK that closes the alert', () => {
    render(<AlertHost />);
    // The text is given as an object and is expected on the screen as its JSON form.
    act(() => _showAlert('ORVA Wallet', { a: 1 }));
    expect(dialog()).toHaveProp('role', 'alertdialog');
    // Named by its title and described by its text, for screen readers.
    const title = within(dialog()).getByText('ORVA Wallet');
    // The expected id is read from the drawn title, so the test does not depend on how ids are
    // made.
    expect(dialog()).toHaveProp('aria-labelledby', title.props.id);
    expect(dialog().props['aria-describedby']).toBe(within(dialog()).getByText('{"a":1}').props.id);
    expect(within(dialog()).getByText('{"a":1}')).toBeTruthy();
    fireEvent.press(within(dialog()).getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
  });

  it('shows alerts raised together one after another, none lost', () => {
    render(<AlertHost />);
    const onPress = jest.fn();
    // Both alerts are raised in one act, so the second arrives while the first is still
    // unanswered.
    act(() => {
      showOKDialog('ORVA', 'First', onPress);
      showMessage('Orva Wallet', 'Second');
    });
    expect(within(dialog()).getByText('First')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // One press answers one alert: the first handler has run and the second dialog has taken its
    // place.
    expect(within(dialog()).getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
  });

  it('runs the pressed button once, even when pressed twice', () => {
    render(<AlertHost />);
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    act(() =>
      showAskDialog('Are you sure?', 'Delete it?', onConfirm, onCancel, 'Delete', 'destructive'),
    );
    const labels = within(dialog())
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel);
    // Fixes the order of the buttons too: cancel first, then the confirming button with the label
    // passed in.
    expect(labels).toEqual(['Cancel', 'Delete']);
    // Kept in a variable because the first press closes the dialog, after which a new query would
    // find no button to press again.
    const deleteButton = screen.getByRole('button', { name: 'Delete' });
    fireEvent.press(deleteButton);
    fireEvent.press(deleteButton);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('runs onCancel once when a question is dismissed with the back key or a tap outside', () => {
    render(<AlertHost />);
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    act(() => showAskDialog('t', 'Back key', onConfirm, onCancel));
    pressBackKey();
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
    act(() => showAskDialog('t', 'Tap outside', onConfirm, onCancel));
    // The option lets the query find the backdrop even though it may be hidden from screen
    // readers.
    fireEvent.press(screen.getByTestId('alert.backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
    // One call for each dialog: the back key on the first, the tap outside on the second.
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('keeps an OK dialog open on the back key and a tap outside', () => {
    render(<AlertHost />);
    const onPress = jest.fn();
    // This dialog offers no way to cancel, so dismissing it must neither close it nor run its
    // handler.
    act(() => showOKDialog('ORVA', 'Stay', onPress));
    pressBackKey();
    fireEvent.press(screen.getByTestId('alert.backdrop', { includeHiddenElements: true }));
    expect(within(dialog()).getByText('Stay')).toBeTruthy();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows the next alert that a button handler raises', () => {
    render(<AlertHost />);
    // The second alert is raised while the press on the first is still being handled, so the queue
    // grows in the middle of an answer.
    act(() => showOKDialog('ORVA', 'One', () => _showAlert('ORVA', 'Two')));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(within(dialog()).getByText('Two')).toBeTruthy();
  });

  it('labels buttons in Burmese with the Myanmar font', () => {
    changeLanguage('my');
    render(<AlertHost />);
    act(() => showAskDialog('ORVA', 'm', jest.fn(), jest.fn()));
    // Finding the button by its Burmese label already proves the translation; the font is then
    // checked on the text inside it.
    const cancel = screen.getByRole('button', { name: 'မလုပ်တော့ပါ' });
    expect(within(cancel).getByText('မလုပ်တော့ပါ')).toHaveStyle({
      fontFamily: 'NotoSansMyanmar-Regular',
    });
  });
});
