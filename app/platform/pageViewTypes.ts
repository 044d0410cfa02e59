/**
 * Input of a page view: a required address, optional test handle.
 */
export interface PageViewProps {
  uri: string;
  testID?: string;
}
