import { WebView as NativeWebView } from 'react-native-webview';

import type { PageViewProps } from './pageViewTypes';

/** A page of any origin, media playing inline and on its own, no full-screen video, no bounce. */
export default function PageView({ uri, testID }: PageViewProps) {
  return (
    <NativeWebView
      testID={testID}
      source={{ uri }}
      originWhitelist={['*']}
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      allowsFullscreenVideo={false}
      bounces={false}
    />
  );
}
