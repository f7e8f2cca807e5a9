import { ActivityIndicator, Platform, View } from 'react-native';

import { buildSettings } from '@/app/hooks';
import { ShellText } from '@/app/ui/ShellText';
import { Button } from '@/components';
import { createStyles, styleValue } from '@/components/theme';
import { useTranslation } from '@/core';
import type { LinkPlatform } from '@/screens/rewards/contactLinks';
import { judgeWebPageAddress } from '@/screens/rewards/webView/webPageAddress';

export const webViewStyles = createStyles({
  page: { flex: 1 },
  view: { flex: 1 },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFF',
  },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: '1rem',
    backgroundColor: '#FFF',
    boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.15)',
  },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: '2rem' },
  refusedText: { fontFamily: 'Open Sans', fontSize: 16, textAlign: 'center', color: '$_textColor' },
});

export const linkPlatform: LinkPlatform =
  Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web';

/** Judges an address with this build's rules: plain http from this machine only in test builds. */
export function judge(address: string | null | undefined) {
  return judgeWebPageAddress(address, {
    allowLoopback: __DEV__ || buildSettings.allowLoopbackPages,
    platform: linkPlatform,
  });
}

/** The spinner in the brand colour, over the page's place while it loads. */
export function LoadingView() {
  return (
    <View style={webViewStyles.loading} testID="webPageLoading">
      <ActivityIndicator size="large" color={String(styleValue('$primaryColor'))} />
    </View>
  );
}

/** What shows in place of a page whose address the app does not open. */
export function RefusedPage() {
  const { t } = useTranslation({ ns: 'custom_web_view' });
  return (
    <View style={webViewStyles.refused} testID="webPageRefused">
      <ShellText style={webViewStyles.refusedText}>{t('refused')}</ShellText>
    </View>
  );
}

/** The Back and Forward buttons under the page. */
export function ButtonBar({
  canGoForward,
  onBack,
  onForward,
}: {
  canGoForward: boolean;
  onBack: () => void;
  onForward: () => void;
}) {
  const { t } = useTranslation({ ns: 'custom_web_view' });
  return (
    <View style={webViewStyles.bar}>
      <Button primary testID="webPageBack" title={t('back')} onPress={onBack} />
      <Button
        primary
        testID="webPageForward"
        title={t('forward')}
        disabled={!canGoForward}
        onPress={onForward}
      />
    </View>
  );
}
