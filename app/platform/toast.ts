/** This platform has no toast; callers show an alert instead. */
export const toastAvailable = false;

export function presentShortToast(_message: string): void {}
