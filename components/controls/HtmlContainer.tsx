import { memo } from 'react';
import { Linking, useWindowDimensions } from 'react-native';
import RenderHtml, { type MixedStyleRecord } from '@native-html/render';

const heading = { padding: 4, margin: 0, fontWeight: 'normal', color: '#000' } as const;
const black = { color: '#000' };

const tagsStyles: MixedStyleRecord = {
  h1: heading,
  h2: heading,
  h3: heading,
  h4: heading,
  h5: heading,
  h6: heading,
  ...Object.fromEntries(
    ['strong', 'b', 'em', 'i', 'p', 'span', 'hr', 'ul', 'li', 'br'].map((tag) => [tag, black]),
  ),
};

// The fragment comes from the catalog: a link may only leave for the web, mail or the phone,
// never run script in the page it was pressed in.
const SAFE_LINK = /^(https?:|mailto:|tel:)/i;

export function openSafeLink(href: string): void {
  if (SAFE_LINK.test(href.trim())) Linking.openURL(href.trim()).catch(() => undefined);
}

const renderersProps = { a: { onPress: (_event: unknown, href: string) => openSafeLink(href) } };

const Fragment = memo(function Fragment({ html, width }: { html: string; width: number }) {
  return (
    <RenderHtml
      source={{ html }}
      contentWidth={width}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
    />
  );
});

/** Draws an HTML fragment as native text and views, across the window's width. */
export function HtmlContainer({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  return <Fragment html={html} width={width} />;
}
