import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { SwipeDeleteRow } from '../SwipeDeleteRow';

type MockSwipeableProps = {
  children: MockNode;
  renderRightActions: () => MockNode;
  onSwipeableWillOpen: () => void;
  onSwipeableClose: () => void;
};
type MockNode = ReactNode;

// Jest hoists this call above the imports, so the factory fetches View itself with requireActual.
// Names it borrows from outside start with "mock" in any case, which the hoisting step permits.
jest.mock('react-native-gesture-handler', () => {
  const { View } = jest.requireActual('react-native');
  // The row as the gesture library draws it, with the open and close reports the test sends.
  const Swipeable = ({
    children,
    renderRightActions,
    onSwipeableWillOpen,
    onSwipeableClose,
  }: MockSwipeableProps) => (
    <View>
      <View testID="swipe.open" onTouchEnd={onSwipeableWillOpen} />
      <View testID="swipe.close" onTouchEnd={onSwipeableClose} />
      {renderRightActions()}
      {children}
    </View>
  );
  return { Swipeable };
});

describe('SwipeDeleteRow', () => {
  it('keeps its off-screen delete button from screen readers until swiped open', () => {
    const onDelete = jest.fn();
    render(
      <SwipeDeleteRow onDelete={onDelete} deleteTestID="row.delete">
        <Text>Row</Text>
      </SwipeDeleteRow>,
    );
    expect(screen.queryByTestId('row.delete')).toBeNull();
    // Finding it among the hidden elements shows that the button is drawn but concealed, and that
    // the previous check did not pass merely because it was absent.
    expect(screen.getByTestId('row.delete', { includeHiddenElements: true })).toBeTruthy();

    // The touchEnd event runs the target's onTouchEnd, which is the row's onSwipeableWillOpen
    // handler.
    fireEvent(screen.getByTestId('swipe.open'), 'touchEnd');
    const shown = screen.getByTestId('row.delete');
    expect(shown).toHaveProp('accessibilityRole', 'button');
    fireEvent.press(shown);
    expect(onDelete).toHaveBeenCalledTimes(1);

    // Closing must hide the button again, so the exposed state follows both reports and does not
    // stick after the first opening.
    fireEvent(screen.getByTestId('swipe.close'), 'touchEnd');
    expect(screen.queryByTestId('row.delete')).toBeNull();
  });
});
