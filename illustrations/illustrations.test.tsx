/*
 * Renders each artwork of one table to its host tree and checks its size, its drawing box and the
 * colours it paints. The tests gather the processed fill and stroke colours of the whole tree,
 * then rebuild the theme with another primary colour and gather them again. The theme is shared by
 * the whole module, so it is put back after every test; without that, later tests would start from
 * the changed colour.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { processColor } from 'react-native';

import { buildTheme, DefaultTheme, mergeTheme } from '@/components/theme';
import {
  ApplePay,
  Bills,
  CardItem,
  DeleteItem,
  HandUp,
  HelloBannerImage,
  Percent,
  PromoCode,
  RecentOrderEmpty,
  RewardCart,
  RewardsIconLabel,
  ThumbUp,
  WaitressImage,
  Warning,
  WomanShield,
} from '@/illustrations';

/**
 * Decides which of the two brand colours a test expects to find and which it expects to be absent.
 */
type Shade = 'primary and darker' | 'primary only' | 'no brand colour';

// name, size, drawing box, which brand colours it paints
const artworks: [string, ComponentType, number | string, number | string, number, number, Shade][] =
  [
    ['ApplePay', ApplePay, 70, 70, 165.52107, 105.9651, 'no brand colour'],
    ['Bills', Bills, 40, 33, 40, 33, 'primary only'],
    ['CardItem', CardItem, 188, 191, 188, 191, 'primary and darker'],
    ['DeleteItem', DeleteItem, 200, 202, 200, 202, 'primary and darker'],
    ['HandUp', HandUp, 56, 56, 56, 56, 'primary only'],
    ['HelloBannerImage', HelloBannerImage, 375, 162, 375, 162, 'primary only'],
    ['Percent', Percent, 39, 42, 39, 42, 'primary only'],
    ['PromoCode', PromoCode, 300, 320, 280, 290, 'primary and darker'],
    ['RecentOrderEmpty', RecentOrderEmpty, 285, 258, 285, 258, 'primary and darker'],
    ['RewardCart', RewardCart, 191, 191, 208, 208, 'primary and darker'],
    // No size of its own: it takes its parent's box.
    ['RewardsIconLabel', RewardsIconLabel, '100%', '100%', 40, 40, 'primary only'],
    ['ThumbUp', ThumbUp, 116, 82, 116, 82, 'primary and darker'],
    ['WaitressImage', WaitressImage, 236, 407, 236, 407, 'primary only'],
    ['Warning', Warning, 112, 100, 56, 50, 'primary only'],
    ['WomanShield', WomanShield, 204, 225, 204, 225, 'primary only'],
  ];

const TENANT = '#1E90FF';
/**
 * Written out rather than computed with darkerShade, so a fault there cannot hide itself. The red
 * channel comes to 1.5 and rounds up to 02.
 */
const TENANT_DARKER = '#0282FF';

type Drawn = { props: Record<string, unknown>; children: (Drawn | string)[] | null };

/**
 * The cast allows props to be passed to artworks that declare none.
 */
function draw(artwork: ComponentType, props: Record<string, unknown> = {}) {
  const Artwork = artwork as ComponentType<Record<string, unknown>>;
  return render(<Artwork {...props} />).toJSON() as Drawn;
}

/** Every colour the drawing paints with, as the platform receives it. */
function paints(node: Drawn): Set<number> {
  const found = new Set<number>();
  const visit = (n: Drawn) => {
    for (const key of ['fill', 'stroke']) {
      // A painted colour arrives as a brush object with the processed number in its payload; a
      // brush without a number, as for "none", is skipped.
      const brush = n.props[key] as { payload?: number } | null | undefined;
      if (typeof brush?.payload === 'number') found.add(brush.payload);
    }
    (n.children ?? []).forEach((child) => typeof child !== 'string' && visit(child));
  };
  visit(node);
  return found;
}

const processed = (colour: string) => processColor(colour) as number;

// The tests below expect the default primary, #ef4444, at their start.
afterEach(() => buildTheme(DefaultTheme));

describe.each(artworks)('%s', (_name, artwork, width, height, boxWidth, boxHeight, shade) => {
  test('draws its drawing box at its size, fitted uniformly and centred', () => {
    // The viewBox arrives split into numbers; meetOrSlice 0 means the drawing is fitted whole, not
    // cropped.
    expect(draw(artwork).props).toMatchObject({
      width,
      height,
      minX: 0,
      minY: 0,
      vbWidth: boxWidth,
      vbHeight: boxHeight,
      align: 'xMidYMid',
      meetOrSlice: 0,
    });
  });

  test('paints the theme primary colour and follows a rebuilt theme', () => {
    const before = paints(draw(artwork));
    expect(before.has(processed('#ef4444'))).toBe(shade !== 'no brand colour');
    expect(before.has(processed('#ED2828'))).toBe(shade === 'primary and darker');

    buildTheme(mergeTheme(DefaultTheme, { $_primaryColor: TENANT }));
    const after = paints(draw(artwork));
    expect(after.has(processed(TENANT))).toBe(shade !== 'no brand colour');
    expect(after.has(processed(TENANT_DARKER))).toBe(shade === 'primary and darker');
    // The old colours must be gone, which catches a brand colour written into an artwork by hand.
    expect(after.has(processed('#ef4444'))).toBe(false);
    expect(after.has(processed('#ED2828'))).toBe(false);
  });

  test('looks the same under every theme but for its brand colours', () => {
    const brand = [processed('#ef4444'), processed('#ED2828')];
    // Sets keep insertion order, so the comparison below covers the order in which colours first
    // appear as well as the colours themselves.
    const fixed = [...paints(draw(artwork))].filter((colour) => !brand.includes(colour));
    buildTheme(mergeTheme(DefaultTheme, { $_primaryColor: TENANT }));
    const retinted = [...paints(draw(artwork))].filter(
      (colour) => colour !== processed(TENANT) && colour !== processed(TENANT_DARKER),
    );
    expect(retinted).toEqual(fixed);
  });

  test('ignores whatever its parent passes', () => {
    // Both trees must be equal, so a passed style, stroke or fill may not reach any element.
    expect(draw(artwork, { style: { width: 5 }, stroke: true, fill: 'green' })).toEqual(
      draw(artwork),
    );
  });
});

test('HelloBannerImage lets what follows it overlap its lowest 48 units', () => {
  // The style is a list here, so one matching entry is enough.
  expect(draw(HelloBannerImage).props.style).toContainEqual(
    expect.objectContaining({ marginBottom: -48 }),
  );
});
