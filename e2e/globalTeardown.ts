/*
 * Deletes the temporary export folder, if ORDERING_E2E_OUT names one.
 */
import { rmSync } from 'node:fs';

export default function globalTeardown(): void {
  const out = process.env.ORDERING_E2E_OUT;
  if (out) rmSync(out, { recursive: true, force: true });
}
