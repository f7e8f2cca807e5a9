import {
  bearerToken,
  fail,
  HttpError,
  parseJson,
  type Reply,
  type SandboxRequest,
} from '@/sandbox/http';
import { body, type Checked, type Shape } from '@/sandbox/validate';
import type { Account, World } from '@/sandbox/world';

export interface Context {
  world: World;
  req: SandboxRequest;
  /** The sandbox's own address, without a trailing "/". */
  origin: string;
  /** Where the tenant's content files are served, ending in "/". */
  contentBase: string;
}

export type Handler = (ctx: Context) => Reply | Promise<Reply>;

/** Routes keyed by method and path, as in "POST /api/Catalog". */
export type Routes = Record<string, Handler>;

export function route(routes: Routes, ctx: Context): Reply | Promise<Reply> {
  const handler = routes[`${ctx.req.method} ${ctx.req.path}`];
  if (handler) return handler(ctx);
  if (Object.keys(routes).some((key) => key.endsWith(` ${ctx.req.path}`))) {
    fail(405, `${ctx.req.method} is not allowed here.`);
  }
  fail(404, 'No such operation.');
}

/** Reads a JSON body, checks its shape and the tenant it names. */
export function readBody<S extends Shape & { ClientId: unknown }>(
  ctx: Context,
  shape: S,
): Checked<S> {
  const checked = body(parseJson(ctx.req), shape);
  ctx.world.checkClient(checked.ClientId as string);
  return checked;
}

/** The answer to a request without a valid bearer token. */
export function denied(): never {
  throw new HttpError(401, [{ Errors: ['Authorization has been denied for this request.'] }]);
}

/** Answers 401 unless the request carries a known, unexpired bearer token. */
export function signedIn(ctx: Context): Account {
  const account = ctx.world.accountOfToken(bearerToken(ctx.req));
  if (!account) denied();
  return account;
}

/**
 * Marks an operation that takes no bearer token. The app never sends one there, so a request that
 * carries one shows a client that leaks the customer's token, and is refused.
 */
export function anonymous(handler: Handler): Handler {
  return (ctx) => {
    if (ctx.req.headers.authorization !== undefined) {
      fail(400, 'This operation takes no Authorization header.');
    }
    return handler(ctx);
  };
}
