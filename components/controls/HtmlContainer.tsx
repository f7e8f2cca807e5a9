import { memo, useState } from 'react';
import { Linking, View } from 'react-native';
import RenderHtml, { type MixedStyleDeclaration, type MixedStyleRecord } from '@native-html/render';

import { FACE_NAMES, withFontFace } from '@/components/fonts/faces';
import { useColumnWidth } from '@/components/layout/column';

const heading = {
  padding: 4,
  margin: 0,
  ...withFontFace({ fontFamily: 'Jost', fontWeight: '600' }),
  color: '#000',
} as MixedStyleDeclaration;
const baseStyle = withFontFace({ fontFamily: 'Open Sans' }) as MixedStyleDeclaration;
const bold = withFontFace({ fontFamily: 'Open Sans', fontWeight: '700' }) as MixedStyleDeclaration;
const black = { color: '#000' };

const tagsStyles: MixedStyleRecord = {
  h1: heading,
  h2: heading,
  h3: heading,
  h4: heading,
  h5: heading,
  h6: heading,
  ...Object.fromEntries(
    ['em', 'i', 'p', 'span', 'hr', 'ul', 'li', 'br'].map((tag) => [tag, black]),
  ),
  strong: { ...black, ...bold },
  b: { ...black, ...bold },
  // Pictures never reach past the card that holds the fragment.
  img: { maxWidth: '100%' },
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
      baseStyle={baseStyle}
      systemFonts={FACE_NAMES}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
    />
  );
});

/**
 * Draws an HTML fragment as native text and views, at the width it is given to fill (the
 * window's width until it is laid out), so that its pictures fit the card that holds it.
 */
export function HtmlContainer({ html }: { html: string }) {
  const width = useColumnWidth();
  const [laidOut, setLaidOut] = useState<number | null>(null);
  return (
    <View onLayout={(event) => setLaidOut(event.nativeEvent.layout.width)}>
      <Fragment html={html} width={laidOut || width} />
    </View>
  );
}
