/** Phones move between tabs by the screen reader's own gestures: nothing to add. */
export function tabListKeys(_selected: boolean): object {
  return {};
}
