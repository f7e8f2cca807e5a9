import type { MapStyleRule } from '@/components/map/types';

const rule = (featureType: string, elementType: string, styler: Record<string, string>) => ({
  featureType,
  elementType,
  stylers: [styler],
});
const color = (value: string) => ({ color: value });

/** The muted grey look of the app's maps. */
export const greyMapStyle: MapStyleRule[] = [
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

/** Where a map opens when neither the phone's position nor a store's is known. */
export const DEFAULT_MAP_CENTRE = { latitude: 39.8283, longitude: -98.5795 };

/** The span a map opens with round its centre. */
export const DEFAULT_MAP_SPAN = { latitudeDelta: 0.015, longitudeDelta: 0.0121 };
