const LOOPBACK_NAMES = new Set(['localhost', '[::1]']);

/** Whether a URL's host name is this device itself, where plain http never leaves the device. */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_NAMES.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}
