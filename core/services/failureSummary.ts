import { isAxiosError } from 'axios';

/**
 * What a console line may say about a failure: its message and, for an HTTP failure, the status.
 * The error object itself stays out of the console because an HTTP failure carries the request,
 * with its bearer header and body (card nonces, codes).
 */
export function failureSummary(error: unknown): { message: string; status: number | null } {
  const message = error instanceof Error ? error.message : String(error);
  const status = isAxiosError(error) ? (error.response?.status ?? null) : null;
  return { message, status };
}
