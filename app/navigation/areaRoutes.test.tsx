/*
 * Checks the areas' route lists against the screens they really load, then follows one made-up
 * area through a failed fetch, a lazy first drawing and an immediate second one.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { areaRoute, loadArea } from '@/app/navigation/areaRoutes';
import type { AreaScreens } from '@/app/navigation/types';
import { areas, type Area } from '@/screens';

describe("the areas' routes", () => {
  test('each area serves exactly the routes it lists, and no route is listed twice', async () => {
    const listed = areas.flatMap((area) => area.routes);
    expect(new Set(listed).size).toBe(listed.length);
    expect(listed).not.toContain('Home');
    for (const area of areas) {
      expect(Object.keys(await loadArea(area)).sort()).toEqual([...area.routes].sort());
    }
  });

  test('a route draws once its area arrives, at once when it came before, and a failed fetch is tried again', async () => {
    const served: AreaScreens = { About: { component: () => <View testID="aboutPage" /> } };
    const load = jest
      .fn<Promise<AreaScreens>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(served);
    // The caches are keyed by the area object, so this new one starts with nothing loaded.
    const area: Area = { routes: ['About'], load };
    await expect(loadArea(area)).rejects.toThrow('offline');

    const First = areaRoute(area, 'About');
    render(<First />);
    expect(await screen.findByTestId('aboutPage')).toBeVisible();
    screen.unmount();

    const Second = areaRoute(area, 'About');
    render(<Second />);
    // A synchronous query passes here because the fetch made for `First` has filled the cache, so
    // no lazy step comes between.
    expect(screen.getByTestId('aboutPage')).toBeVisible();
    // One rejected call and one for `First`; `Second` adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
