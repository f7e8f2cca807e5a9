/**
 * Lets the core run under plain Node: imports without a platform suffix fall back to their
 * ".web" variant (as the web bundle picks them) and the development checks are off. Import this
 * before anything of the core.
 */
import Module from 'node:module';

type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
loader._resolveFilename = function resolveWithWebVariant(this: unknown, request, ...rest) {
  try {
    return resolve.call(this, request, ...rest);
  } catch (error) {
    try {
      return resolve.call(this, `${request}.web`, ...rest);
    } catch {
      throw error;
    }
  }
};

// What a phone runs in a release build: no development checks in the store's chain.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;
process.env.NODE_ENV ??= 'production';
