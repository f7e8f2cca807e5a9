import type { RestartApp } from '@/app/platform/restart/types';

/** A page reload starts a new run: the script loads again and the persisted slices restore. */
export const restartApp: RestartApp = () => window.location.reload();
