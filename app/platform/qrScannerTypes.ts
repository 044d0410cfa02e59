export interface QRScannerProps {
  /** Reads only while true; the camera is released otherwise. */
  active: boolean;
  /** Called with the text of every code read. */
  onRead: (text: string) => void;
  testID?: string;
}
