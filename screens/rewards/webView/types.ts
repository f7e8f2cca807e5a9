/** What the in-app page is given: the page to load and two settings handed to the web view. */
export interface CustomWebViewProps {
  source: { uri: string };
  scalesPageToFit?: boolean;
  scrollEnabled?: boolean;
}
