// Phones: the native stack moves the screen reader to the new screen itself.
export function focusScreenHeading(): boolean {
  return false;
}

export function focusScreenAfterChange(): () => void {
  return () => undefined;
}

export function keepFocusThroughChange(_element: unknown): void {}
