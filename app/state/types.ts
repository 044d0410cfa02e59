// Failure record that a rejected store command leaves in its slice.
export interface ErrorRecord {
  code?: string;
  message?: string;
  name?: string;
  stack?: string;
}
