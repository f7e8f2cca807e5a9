import type { RestartApp } from '@/app/platform/restart/types';

/** Starts a new run of the app on this target. */
export declare const restartApp: RestartApp;
