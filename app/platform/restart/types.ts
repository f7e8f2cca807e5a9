/**
 * Starts a new run; it takes nothing and returns nothing to await.
 */
export type RestartApp = () => void;
