/*
 * Drives the modal through a small stateful caller: set mode through both stages and back, verify
 * mode through a report and a close. The clock is faked, so a stage changes only when a test moves
 * time on, by 100 ms for a slide and 1000 ms for the return after a confirmation. What the caller
 * was told is read from one mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { changeLanguage } from '../../locales/i18n';
import PincodeModal from '../PincodeModal';

// Timers have to be faked before the modal renders, or its timeouts would run on the real clock.
// The language is fixed because the tests look texts up in English.
beforeEach(() => {
  jest.useFakeTimers();
  changeLanguage('en');
});
afterEach(() => jest.useRealTimers());

/** The caller's side: it holds the entries, as every screen that shows the modal does. */
function Caller({ modalType, onContinue }: { modalType: string; onContinue: jest.Mock }) {
  // Typed entries must come back as props. With fixed empty props the continue button would stay
  // disabled.
  const [pincode, setPincode] = useState('');
  const [confirmPincode, setConfirmPincode] = useState('');
  // Continue and close report to the same mock and are told apart by their arguments: the two
  // entries, or the word 'closed'.
  return (
    <PincodeModal
      modalType={modalType}
      isVisible
      pincode={pincode}
      onPincodeChange={setPincode}
      confirmPincode={confirmPincode}
      onConfirmPincodeChange={setConfirmPincode}
      onContinueClick={() => onContinue(pincode, confirmPincode)}
      onCloseClick={() => onContinue('closed')}
    />
  );
}

const continueButton = () => screen.getByTestId('pin.modal.continue');
const isDisabled = () => continueButton().props.accessibilityState?.disabled === true;
/**
 * Wrapped in act so that state set by a timer is rendered before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('PIN modal, set mode', () => {
  it('goes from a new PIN to its confirmation and back to the start with empty entries', () => {
    const onContinue = jest.fn();
    render(<Caller modalType="set" onContinue={onContinue} />);
    expect(screen.getByText('Enter a new six-digit PIN.')).toBeTruthy();
    expect(screen.getByText('Next')).toBeTruthy();
    expect(screen.queryByTestId('pin.modal.back')).toBeNull();

    fireEvent.changeText(screen.getByTestId('pin.modal.input'), '12345');
    expect(isDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('pin.modal.input'), '123456');
    expect(isDisabled()).toBe(false);
    fireEvent.press(continueButton());
    // The first press only moves on to the confirmation; the caller hears nothing until the
    // second.
    expect(onContinue).not.toHaveBeenCalled();
    advance(100);

    expect(screen.getByText('Please confirm PIN Again.')).toBeTruthy();
    expect(screen.getByText('Re-enter PIN that you have entered on previous screen.')).toBeTruthy();
    // The first entry is still full, but the button now goes by the confirmation, which is empty.
    expect(isDisabled()).toBe(true);
    // Differs from the first entry in the last digit. The modal reports the pair all the same and
    // leaves the comparison to the caller.
    fireEvent.changeText(screen.getByTestId('pin.modal.confirm_input'), '123457');
    fireEvent.press(continueButton());
    expect(onContinue).toHaveBeenCalledWith('123456', '123457');

    // 999 ms and then 1 ms more fix the return at exactly 1000 ms after the press.
    advance(999);
    expect(screen.getByText('Please confirm PIN Again.')).toBeTruthy();
    advance(1);
    expect(screen.getByText('Enter a new six-digit PIN.')).toBeTruthy();
    expect(screen.getByTestId('pin.modal.input').props.value).toBe('');
    expect(isDisabled()).toBe(true);
  });

  it('returns from the confirmation by its back arrow with both entries emptied', () => {
    render(<Caller modalType="set" onContinue={jest.fn()} />);
    fireEvent.changeText(screen.getByTestId('pin.modal.input'), '654321');
    fireEvent.press(continueButton());
    advance(100);
    // Two digits are enough here, since going back does not depend on a full confirmation.
    fireEvent.changeText(screen.getByTestId('pin.modal.confirm_input'), '65');
    fireEvent.press(screen.getByTestId('pin.modal.back'));
    advance(100);
    expect(screen.getByText('Enter a new six-digit PIN.')).toBeTruthy();
    expect(screen.getByTestId('pin.modal.input').props.value).toBe('');
  });

  it('never shows the typed digits', () => {
    render(<Caller modalType="set" onContinue={jest.fn()} />);
    fireEvent.changeText(screen.getByTestId('pin.modal.input'), '987654');
    // Looks for each digit alone, as a box would draw it, and then for a run of digits inside a
    // longer text. The field's own value is not a text node and does not count.
    for (const digit of '987654') expect(screen.queryByText(digit)).toBeNull();
    expect(screen.queryByText(/987/)).toBeNull();
  });
});

describe('PIN modal, verify mode', () => {
  it('hands a full entry to the caller and closes by its back button', () => {
    const onContinue = jest.fn();
    render(<Caller modalType="verify" onContinue={onContinue} />);
    expect(screen.getByText('VERIFY')).toBeTruthy();
    expect(screen.getByText('Please enter your 6 digit pincode to verify request')).toBeTruthy();
    expect(screen.getByText('Continue')).toBeTruthy();
    expect(isDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('pin.modal.input'), '111111');
    fireEvent.press(continueButton());
    // The second argument is empty because verify mode never fills the confirmation.
    expect(onContinue).toHaveBeenCalledWith('111111', '');
    // The modal stays on the same stage after reporting; hiding it is the caller's job.
    expect(screen.getByText('VERIFY')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pin.modal.close'));
    expect(onContinue).toHaveBeenLastCalledWith('closed');
  });
});
