/*
 * Tests the input field through a small wrapper that holds its text, since the field takes both
 * value and setter from outside. Text typed in a test goes through the setter and returns as the
 * new value. The tests run on fake timers, and tapErrorIcon moves the clock on after its press, so
 * the error line has settled before the assertions look at it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { changeLanguage, t } from '../../locales/i18n';
import { GREEN_COLOR, RED_COLOR, YELLOW_COLOR } from '../theme';
import { InputComponent } from '../InputComponent';
import type { InputComponentProps } from '../InputComponent';

type Optional = Omit<InputComponentProps, 'value' | 'setStateValue'>;

function Field(props: Optional & { initial?: string; onValue?: (text: string) => void }) {
  // These two belong to the wrapper and are taken out, so that only the field's own props are
  // spread. The spread comes last, so a test can also replace the placeholder.
  const { initial = '', onValue, ...rest } = props;
  const [value, setValue] = useState(initial);
  return (
    <InputComponent
      placeholderText="Full Name"
      value={value}
      setStateValue={(text) => {
        // The field is controlled: without this update it would be given the old text again on the
        // next render.
        setValue(text);
        onValue?.(text);
      }}
      {...rest}
    />
  );
}

const errorText = 'Please enter name.';

/**
 * Finds the icon by the label 'Show error', which it must therefore carry both before unfolding
 * and before folding.
 */
async function tapErrorIcon() {
  fireEvent.press(screen.getByRole('button', { name: 'Show error' }));
  // Advancing the clock inside act applies the state updates that the timers trigger before the
  // test goes on.
  await act(async () => {
    jest.advanceTimersByTime(150);
  });
}

// Fake timers have to be in place before the field renders or is pressed, since a timer started on
// the real clock would not react to advanceTimersByTime.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('InputComponent', () => {
  it('passes every change of the text on', () => {
    const onValue = jest.fn();
    render(<Field onValue={onValue} />);
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Ann');
    expect(onValue).toHaveBeenLastCalledWith('Ann');
    expect(screen.getByDisplayValue('Ann')).toBeTruthy();
  });

  it('shows only the red icon until it is tapped, then unfolds and folds the error line', async () => {
    render(<Field errorMessage={errorText} />);
    expect(screen.getByRole('button', { name: 'Show error' })).toBeTruthy();
    expect(screen.queryByText(errorText)).toBeNull();

    await tapErrorIcon();
    expect(screen.getByText(errorText)).toBeTruthy();

    await tapErrorIcon();
    expect(screen.queryByText(errorText)).toBeNull();
  });

  it('hides an unfolded error line while the text is longer than one character', async () => {
    render(<Field errorMessage={errorText} />);
    await tapErrorIcon();
    // 'Al' has two characters and is just over the limit; the single 'A' below is just within it.
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Al');
    expect(screen.queryByText(errorText)).toBeNull();
    // Back to one character: the line returns, still unfolded.
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'A');
    expect(screen.getByText(errorText)).toBeTruthy();
    // With a longer text again, the icon still brings the line up.
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Alan');
    expect(screen.queryByText(errorText)).toBeNull();
    // The line is unfolded here but hidden by the length of the text, so this tap has to show it.
    // Merely flipping the folded state would leave it hidden.
    await tapErrorIcon();
    expect(screen.getByText(errorText)).toBeTruthy();
  });

  it('offers the eye toggle for a secret field without an error', () => {
    const toggle = jest.fn();
    const { rerender } = render(
      <InputComponent
        value=""
        setStateValue={jest.fn()}
        type="secret"
        isSecureText
        toggleSecureEntry={toggle}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(toggle).toHaveBeenCalledTimes(1);

    // The toggle is a mock and changes nothing, so the new label can come only from the changed
    // isSecureText prop: the caller owns that state.
    rerender(
      <InputComponent
        value=""
        setStateValue={jest.fn()}
        type="secret"
        isSecureText={false}
        toggleSecureEntry={toggle}
      />,
    );
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();

    // An error takes the eye's place.
    rerender(
      <InputComponent
        value=""
        setStateValue={jest.fn()}
        type="secret"
        errorMessage={errorText}
        toggleSecureEntry={toggle}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Hide password' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Show error' })).toBeTruthy();
  });

  it.each([
    ['Strong', GREEN_COLOR],
    ['Medium', YELLOW_COLOR],
    ['Weak', RED_COLOR],
    ['?', RED_COLOR],
  ])('shows the strength %s in its colour', (message, colour) => {
    // The last row, '?', fixes the fallback: a word that is none of the three known ones is shown
    // unchanged and in red.
    render(<Field strengthMessage={message} />);
    // With exact set to false, the label may be part of a longer text.
    expect(screen.getByText('Password Strength:', { exact: false })).toBeTruthy();
    expect(screen.getByText(message)).toHaveStyle({ color: colour });
  });

  it('shows the strength word in the interface language', async () => {
    render(<Field strengthMessage="Strong" />);
    // The language changes while the field is on the screen, so this also proves that it redraws.
    // The prop stays the English 'Strong', which the field translates only for display.
    await act(() => changeLanguage('my'));
    try {
      expect(screen.getByText(t('validation.strong'))).toHaveStyle({ color: GREEN_COLOR });
      expect(screen.getByText(`${t('validation.password_strength')}  `)).toBeTruthy();
    } finally {
      // Placed in finally so that a failed assertion cannot leave Burmese switched on for the
      // tests that follow; the hooks above reset only the timers.
      await act(() => changeLanguage('en'));
    }
  });

  it('shows no strength line without a message', () => {
    // An empty string counts as no message, so the label must disappear along with the word.
    render(<Field strengthMessage="" />);
    expect(screen.queryByText('Password Strength:', { exact: false })).toBeNull();
  });

  it('folds the error line away when the strength message changes', async () => {
    const { rerender } = render(<Field errorMessage={errorText} strengthMessage="Weak" />);
    await tapErrorIcon();
    expect(screen.getByText(errorText)).toBeTruthy();
    // The error message stays the same, so only the new strength message can have folded the line.
    rerender(<Field errorMessage={errorText} strengthMessage="Medium" />);
    expect(screen.queryByText(errorText)).toBeNull();
  });

  it('keeps a disabled field from editing and shows its text in black', () => {
    render(<Field initial="Ann" disabled />);
    const input = screen.getByLabelText('Full Name');
    expect(input.props.editable).toBe(false);
    expect(input).toHaveStyle({ color: 'black' });
  });
});
