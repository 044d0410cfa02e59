/** Phones have no Space key on their checkboxes: nothing to add. */
export function spaceToggles(_toggle: () => void): object {
  return {};
}
