import { createServer, type AddressInfo } from 'node:net';

/**
 * Resolves with the port once it is free on 127.0.0.1, so that a taken one is told before the
 * build; port 0 resolves with one that the system picks.
 */
export function portFree(port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(port, '127.0.0.1', () => {
      const bound = (probe.address() as AddressInfo).port;
      probe.close(() => resolve(bound));
    });
  });
}

/** A port of 127.0.0.1 that nothing listens on just now. */
export const freePort = (): Promise<number> => portFree(0);
