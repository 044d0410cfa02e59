import type { PageViewProps } from './pageViewTypes';

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

/** The browser shows the page in a frame; media may start on its own, never full screen. */
export default function PageView({ uri, testID }: PageViewProps) {
  return <iframe data-testid={testID} src={uri} style={frameStyle} allow="autoplay" title={uri} />;
}
