import type { ComponentType } from 'react';

/** The over-the-air update wrapper: no update service is bundled, so the root passes through. */
export function withUpdates<Props extends object>(
  Root: ComponentType<Props>,
): ComponentType<Props> {
  return Root;
}
