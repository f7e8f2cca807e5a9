import type { ComponentType } from 'react';

import type { ExternalUrlAction } from '@/app/config/buildConfig';
import type { IconProps } from '@/components/icons';

export interface MenuEntry {
  key: string;
  icon: ComponentType<IconProps>;
  text: string;
  onPress: () => void;
  isVisible: boolean;
}

/**
 * Places each link-out before (or, with `position` exactly "After", after) the first entry whose
 * key matches its `relativeTo` regardless of case; hidden entries and earlier link-outs count.
 * A link-out that matches no entry is left out.
 */
export function insertLinkOuts(
  entries: MenuEntry[],
  actions: ExternalUrlAction[] | undefined,
  linkOut: (action: ExternalUrlAction, index: number) => MenuEntry,
): MenuEntry[] {
  const list = [...entries];
  (actions ?? []).forEach((action, index) => {
    const wanted = String(action.relativeTo ?? '').toLowerCase();
    const at = list.findIndex((entry) => entry.key.toLowerCase() === wanted);
    if (at < 0) return;
    list.splice(action.position === 'After' ? at + 1 : at, 0, linkOut(action, index));
  });
  return list;
}
