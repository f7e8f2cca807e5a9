/*
 * Builds the colour and visibility rules that restyle the delivery map, as one constant array made
 * when the module loads. Two small helpers keep each entry to a single line. Broad feature types
 * stand before the narrower ones they contain, so 'poi' comes ahead of 'poi.park'.
 */
import type { MapStyleRule } from '@/components/map/types';

/**
 * Wraps the one styler in an array: rule('water', 'geometry', color('#c9c9c9')) gives featureType
 * 'water', elementType 'geometry' and stylers [{ color: '#c9c9c9' }].
 */
const rule = (featureType: string, elementType: string, styler: Record<string, string>) => ({
  featureType,
  elementType,
  stylers: [styler],
});
const color = (value: string) => ({ color: value });

/** The muted look of the delivery map. */
export const deliveryMapStyle: MapStyleRule[] = [
  rule('all', 'geometry', color('#f5f5f5')),
  rule('all', 'labels.icon', { visibility: 'off' }),
  rule('all', 'labels.text.fill', color('#616161')),
  rule('all', 'labels.text.stroke', color('#f5f5f5')),
  rule('administrative.land_parcel', 'labels.text.fill', color('#bdbdbd')),
  rule('poi', 'geometry', color('#eeeeee')),
  rule('poi', 'labels.text.fill', color('#757575')),
  rule('poi.park', 'geometry', color('#e5e5e5')),
  rule('poi.park', 'labels.text.fill', color('#9e9e9e')),
  rule('road', 'geometry', color('#ffffff')),
  rule('road.arterial', 'labels.text.fill', color('#757575')),
  rule('road.highway', 'geometry', color('#dadada')),
  rule('road.highway', 'labels.text.fill', color('#616161')),
  rule('road.local', 'labels.text.fill', color('#9e9e9e')),
  rule('transit.line', 'geometry', color('#e5e5e5')),
  rule('transit.station', 'geometry', color('#eeeeee')),
  rule('water', 'geometry', color('#c9c9c9')),
  rule('water', 'labels.text.fill', color('#9e9e9e')),
];
