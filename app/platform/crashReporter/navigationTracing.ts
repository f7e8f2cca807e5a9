import type { NavigationContainerRef, NavigationState } from '@react-navigation/native';

import { AppCrashReporter } from '@/app/platform/crashReporter';

function focusedRouteName(state: NavigationState | undefined): string | undefined {
  let current: NavigationState | undefined = state;
  let name: string | undefined;
  while (current) {
    const route = current.routes[current.index];
    name = route?.name;
    current = route?.state as NavigationState | undefined;
  }
  return name;
}

/**
 * Traces every change of screen by route name alone: route params carry card nonces, buyer
 * verification tokens and codes, so none of them reach a breadcrumb.
 */
export function traceNavigation<Routes extends object>(
  container: NavigationContainerRef<Routes>,
): () => void {
  let previous = focusedRouteName(container.getRootState?.());
  return container.addListener('state', ({ data }) => {
    const next = focusedRouteName(data.state as NavigationState | undefined);
    if (next === undefined || next === previous) return;
    AppCrashReporter.instance.addBreadcrumb({
      category: 'navigation',
      message: `Navigated from ${previous ?? 'nothing'} to ${next}`,
      level: 'info',
      data: { from: previous ?? null, to: next },
    });
    previous = next;
  });
}
