/**
 * Space ticks a checkbox in the browser as it does a native one; react-native-web's pressable
 * takes Space only for buttons. Spread onto the checkbox's pressable.
 */
export function spaceToggles(toggle: () => void): object {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== ' ' || event.repeat) return;
      event.preventDefault();
      toggle();
    },
  };
}
