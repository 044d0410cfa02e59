/*
 * Checks InputPinComponent through its invisible field and its boxes: what the caller hears, what
 * is drawn and which box is highlighted. The boxes are hidden from assistive technology, so
 * queries for them need includeHiddenElements, while the error is found without it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { InputPinComponent } from '../InputPinComponent';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('six-box input', () => {
  it('reports the whole entry at every change, at most six characters', () => {
    const onPincodeChange = jest.fn();
    render(<InputPinComponent onPincodeChange={onPincodeChange} testID="pin" />);
    fireEvent.changeText(screen.getByTestId('pin'), '12');
    fireEvent.changeText(screen.getByTestId('pin'), '1234567');
    // changeText hands '1234567' straight to the handler, so the cut to '123456' comes from the
    // slice in onChangeText and not from maxLength.
    expect(onPincodeChange.mock.calls).toEqual([['12'], ['123456']]);
    expect(screen.getByTestId('pin').props.maxLength).toBe(6);
  });

  it("draws the boxes with the caller's renderers and shows the error under them", () => {
    render(
      <InputPinComponent
        onPincodeChange={jest.fn()}
        value="42"
        pincodeError="Pincode is required."
        emptyComponent={() => <Text>_</Text>}
        filledComponent={(character) => <Text>{`[${character}]`}</Text>}
        testID="code"
      />,
    );
    expect(screen.getByText('[4]', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('[2]', { includeHiddenElements: true })).toBeTruthy();
    // The value '42' fills two of the six boxes, which leaves 6 - 2 = 4 for the empty renderer.
    expect(screen.getAllByText('_', { includeHiddenElements: true })).toHaveLength(4);
    expect(screen.getByText('Pincode is required.')).toBeTruthy();
  });

  it('highlights the next free box while focused, and the last one when all are filled', () => {
    render(<InputPinComponent onPincodeChange={jest.fn()} testID="pin" />);
    const field = screen.getByTestId('pin');
    fireEvent(field, 'focus');
    expect(screen.getByTestId('pin.box.0', { includeHiddenElements: true }).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ borderWidth: 2 })]),
    );
    fireEvent.changeText(field, '123456');
    // With six digits in, currentBox gives min(6, 5) = 5. A width of 2 marks the highlight, since
    // a plain box has a border of 1.
    expect(screen.getByTestId('pin.box.5', { includeHiddenElements: true }).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ borderWidth: 2 })]),
    );
  });
});
