import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '@/app/navigation/types';
import { CustomWebView } from '@/screens/rewards/webView/CustomWebView';

/** A web page inside the app. Keyed by the address, so that a second link-out loads afresh. */
export function CustomWebPageScreen({ route }: RootScreenProps<'CustomWebPage'>) {
  const url = route.params?.url ?? '';
  return (
    <SafeAreaView
      edges={['left', 'right', 'top']}
      style={{ flex: 1 }}
      accessibilityLabel="CustomWebPage"
    >
      <CustomWebView key={url} source={{ uri: url }} />
    </SafeAreaView>
  );
}
