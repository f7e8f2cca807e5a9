import { lazy, Suspense, useState, type ComponentType } from 'react';

import type { AreaScreens, RootRouteName } from '@/app/navigation/types';
import type { Area } from '@/screens';

const loading = new Map<Area, Promise<AreaScreens>>();
const loaded = new Map<Area, AreaScreens>();

/** An area's screens, fetched once; a failed fetch is tried again on the next call. */
export function loadArea(area: Area): Promise<AreaScreens> {
  let screens = loading.get(area);
  if (!screens) {
    screens = area.load().then(
      (served) => {
        loaded.set(area, served);
        return served;
      },
      (error: unknown) => {
        loading.delete(area);
        throw error;
      },
    );
    loading.set(area, screens);
  }
  return screens;
}

function screenOf(screens: AreaScreens, name: RootRouteName): ComponentType {
  const entry = screens[name];
  if (!entry) throw new Error(`No screen serves the root route "${name}".`);
  return entry.component as ComponentType;
}

/**
 * The screen of one of an area's routes. Once the area is in (prefetched, or opened before) it
 * draws at once; before, the route stays blank until the area's script arrives. A failed fetch
 * fails the route's drawing like any screen error, and the route fetches again when it next opens.
 */
export function areaRoute(area: Area, name: RootRouteName): ComponentType {
  return function AreaRoute(props: object) {
    const [Screen] = useState(() => {
      const screens = loaded.get(area);
      if (screens) return screenOf(screens, name);
      return lazy(async () => ({ default: screenOf(await loadArea(area), name) }));
    });
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

/** Fetches every area once the main thread has nothing else to do, so a press finds its screen. */
export function prefetchAreas(areas: readonly Area[]): void {
  const fetchAll = () => areas.forEach((area) => void loadArea(area).catch(() => undefined));
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll);
  else setTimeout(fetchAll, 0);
}
