import type { CustomWebViewProps } from '@/screens/rewards/webView/types';

/** The in-app page of the platform: the system web view on phones, a sandboxed frame on the web. */
export declare function CustomWebView(props: CustomWebViewProps): React.JSX.Element;
