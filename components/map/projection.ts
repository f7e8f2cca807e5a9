import type { FitOptions, LatLng, Region } from '@/components/map/types';

export interface Size {
  width: number;
  height: number;
}

/** Where the view's top left corner lies on the world square, and pixels per world unit. */
export interface Camera {
  originX: number;
  originY: number;
  scale: number;
}

/** The point on the Web Mercator world square of side 1, as map providers draw it. */
export function worldPoint({ latitude, longitude }: LatLng): { x: number; y: number } {
  const sine = Math.sin((Math.max(-85, Math.min(85, latitude)) * Math.PI) / 180);
  return {
    x: (longitude + 180) / 360,
    y: 0.5 - Math.log((1 + sine) / (1 - sine)) / (4 * Math.PI),
  };
}

const NO_PADDING = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The camera that shows every point inside the view less its padding, at the largest scale at
 * which they all fit, centred in the padded area (as the phones' map fits coordinates). A single
 * point keeps the given scale.
 */
export function fitCamera(
  points: LatLng[],
  size: Size,
  padding: FitOptions['edgePadding'] = NO_PADDING,
  fallbackScale = 1,
): Camera {
  const world = points.map(worldPoint);
  const xs = world.map((point) => point.x);
  const ys = world.map((point) => point.y);
  const [minX, maxX, minY, maxY] = [
    Math.min(...xs),
    Math.max(...xs),
    Math.min(...ys),
    Math.max(...ys),
  ];
  const innerWidth = Math.max(1, size.width - padding.left - padding.right);
  const innerHeight = Math.max(1, size.height - padding.top - padding.bottom);
  const fits = [
    maxX > minX ? innerWidth / (maxX - minX) : Infinity,
    maxY > minY ? innerHeight / (maxY - minY) : Infinity,
  ];
  const fitted = Math.min(...fits);
  const scale = Number.isFinite(fitted) ? fitted : fallbackScale;
  return {
    originX: (minX + maxX) / 2 - (padding.left + innerWidth / 2) / scale,
    originY: (minY + maxY) / 2 - (padding.top + innerHeight / 2) / scale,
    scale,
  };
}

/** The camera that shows at least the region, centred on it. */
export function regionCamera(region: Region, size: Size): Camera {
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  return fitCamera(
    [
      { latitude: latitude - latitudeDelta / 2, longitude: longitude - longitudeDelta / 2 },
      { latitude: latitude + latitudeDelta / 2, longitude: longitude + longitudeDelta / 2 },
    ],
    size,
  );
}

/** The point's pixel position in the view. */
export function project(point: LatLng, camera: Camera): { x: number; y: number } {
  const { x, y } = worldPoint(point);
  return { x: (x - camera.originX) * camera.scale, y: (y - camera.originY) * camera.scale };
}
