import { useRef, useState } from 'react';
import { Linking, View } from 'react-native';
import type * as WebViews from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { useAppNavigation } from '@/app/navigation/navigation';
import { ExceptionLoggingService } from '@/core';
import {
  ButtonBar,
  LoadingView,
  RefusedPage,
  judge,
  webViewStyles,
} from '@/screens/rewards/webView/CustomWebView.shared';
import type { CustomWebViewProps } from '@/screens/rewards/webView/types';

// The library looks its native module up as it loads, so it is loaded when a page is first drawn:
// code that only imports the screens (their tests among it) does not need the native side.
const webViews = (): typeof WebViews =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the deferred load above
  require('react-native-webview');

// Blank and inline frames of a page hold no address of their own.
const INLINE_FRAMES = new Set(['about:blank', 'about:srcdoc']);

/**
 * Decides each navigation of the page: pages that pass the address check load; mail and call links
 * go to the phone once checked; everything else stays where it is.
 */
function shouldStartLoad(request: ShouldStartLoadRequest): boolean {
  if (request.isTopFrame === false && INLINE_FRAMES.has(request.url)) return true;
  const verdict = judge(request.url);
  if (verdict.kind === 'load') return true;
  if (verdict.kind === 'phone' && request.isTopFrame !== false) {
    Linking.openURL(verdict.url).catch((error: unknown) =>
      ExceptionLoggingService.instance.captureException('customWebView/openLink', error),
    );
  }
  return false;
}

/** The system web view with its own history, kept to checked addresses, and the button bar. */
export function CustomWebView({ source, scalesPageToFit, scrollEnabled }: CustomWebViewProps) {
  const { WebView } = webViews();
  const navigation = useAppNavigation();
  const web = useRef<WebViews.WebView>(null);
  const [canGoBack, setCanGoBack] = useState(false);
  const [canGoForward, setCanGoForward] = useState(false);
  const verdict = judge(source.uri);

  const onNavigationStateChange = (state: WebViews.WebViewNavigation) => {
    setCanGoBack(state.canGoBack);
    setCanGoForward(state.canGoForward);
  };

  return (
    <View style={webViewStyles.page}>
      {verdict.kind === 'load' ? (
        <WebView
          ref={web}
          style={webViewStyles.view}
          source={{ uri: verdict.url }}
          scalesPageToFit={scalesPageToFit}
          scrollEnabled={scrollEnabled}
          startInLoadingState
          renderLoading={() => <LoadingView />}
          onNavigationStateChange={onNavigationStateChange}
          // Every address passes through the check; the library would hand the ones outside its
          // list to the phone unchecked.
          originWhitelist={['*']}
          onShouldStartLoadWithRequest={shouldStartLoad}
          setSupportMultipleWindows={false}
          javaScriptCanOpenWindowsAutomatically={false}
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          mixedContentMode="never"
          testID="webPage"
        />
      ) : (
        <RefusedPage />
      )}
      <ButtonBar
        canGoForward={canGoForward}
        onBack={() => (canGoBack ? web.current?.goBack() : navigation.back())}
        onForward={() => web.current?.goForward()}
      />
    </View>
  );
}
