/*
 * Checks the projection by building a camera and projecting points back through it, in pixels of a
 * 400 by 600 view. The three places differ clearly in latitude and longitude, so their order on
 * screen can be compared.
 */
import { fitCamera, project, regionCamera } from '@/components/map/projection';

const size = { width: 400, height: 600 };
const harbor = { latitude: 42.3554, longitude: -71.0494 };
const canyon = { latitude: 35.6839, longitude: -105.9413 };
const lanai = { latitude: 20.8283, longitude: -156.9201 };

describe('the web map projection', () => {
  test('fitted points lie inside the padded view, north above south and west left of east', () => {
    const padding = { top: 64, right: 64, bottom: 64, left: 64 };
    const camera = fitCamera([harbor, canyon, lanai], size, padding);
    const [h, c, l] = [harbor, canyon, lanai].map((point) => project(point, camera));
    for (const point of [h, c, l]) {
      // With 64 of padding the inner area runs from 64 to 336 across (400 - 64) and to 536 down
      // (600 - 64). The 1e-6 allows for floating-point rounding.
      expect(point.x).toBeGreaterThanOrEqual(64 - 1e-6);
      expect(point.x).toBeLessThanOrEqual(336 + 1e-6);
      expect(point.y).toBeGreaterThanOrEqual(64 - 1e-6);
      expect(point.y).toBeLessThanOrEqual(536 + 1e-6);
    }
    // Pixel y grows downwards, so the northernmost point has the smallest y.
    expect(h.y).toBeLessThan(c.y);
    expect(c.y).toBeLessThan(l.y);
    expect(l.x).toBeLessThan(c.x);
    expect(c.x).toBeLessThan(h.x);
    // The wider span meets the padding on both sides.
    expect(Math.min(h.x, c.x, l.x)).toBeCloseTo(64);
    expect(Math.max(h.x, c.x, l.x)).toBeCloseTo(336);
  });

  test('a single point stands at the centre at the scale it is given', () => {
    // One point has no span to fit, so the fallback scale of 5000 is used.
    const camera = fitCamera([harbor], size, undefined, 5000);
    expect(camera.scale).toBe(5000);
    const at = project(harbor, camera);
    expect(at.x).toBeCloseTo(200);
    expect(at.y).toBeCloseTo(300);
  });

  test("a region's centre stands at the view's centre", () => {
    const camera = regionCamera({ ...harbor, latitudeDelta: 0.05, longitudeDelta: 0.05 }, size);
    const at = project(harbor, camera);
    expect(at.x).toBeCloseTo(200, 0);
    expect(at.y).toBeCloseTo(300, 0);
  });
});
