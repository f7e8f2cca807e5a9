import { DevSettings } from 'react-native';

import type { RestartApp } from '@/app/platform/restart/types';

/**
 * Reloads the script. Only development builds can reload themselves until an update module is
 * bundled; a release build then stays in its current run.
 */
export const restartApp: RestartApp = () => {
  if (__DEV__) DevSettings.reload('App was in the background too long');
};
