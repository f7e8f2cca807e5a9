import { useState } from 'react';
import { View } from 'react-native';

import { useAppNavigation } from '@/app/navigation/navigation';
import {
  ButtonBar,
  LoadingView,
  RefusedPage,
  judge,
  webViewStyles,
} from '@/screens/rewards/webView/CustomWebView.shared';
import type { CustomWebViewProps } from '@/screens/rewards/webView/types';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

// Scripts and forms run; the page may not open windows or move the app's own page. Only a page of
// another origin keeps its origin: scripts of the app's own origin could lift the sandbox.
function sandboxOf(url: string): string {
  const sameOrigin = new URL(url).origin === globalThis.location?.origin;
  return sameOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin';
}

/**
 * The page in a sandboxed frame. The frame's history cannot be read from the app, so Back leaves
 * the screen and Forward stays disabled.
 */
export function CustomWebView({ source }: CustomWebViewProps) {
  const navigation = useAppNavigation();
  const [loading, setLoading] = useState(true);
  const verdict = judge(source.uri);

  return (
    <View style={webViewStyles.page}>
      {verdict.kind === 'load' ? (
        <View style={webViewStyles.view}>
          <iframe
            title="webPage"
            src={verdict.url}
            sandbox={sandboxOf(verdict.url)}
            referrerPolicy="no-referrer"
            style={frameStyle}
            onLoad={() => setLoading(false)}
          />
          {loading ? <LoadingView /> : null}
        </View>
      ) : (
        <RefusedPage />
      )}
      <ButtonBar
        canGoForward={false}
        onBack={() => navigation.back()}
        onForward={() => undefined}
      />
    </View>
  );
}
