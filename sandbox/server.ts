import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { accountRoutes } from '@/sandbox/account';
import { Clock } from '@/sandbox/clock';
import { contentRoutes } from '@/sandbox/content';
import { datedFixture } from '@/sandbox/dating';
import {
  createControl,
  controlRoutes,
  type Fault,
  type LoggedRequest,
  type SandboxControl,
} from '@/sandbox/control';
import { defaultFixture, type Fixture } from '@/sandbox/fixture';
import { HubServer } from '@/sandbox/hubs';
import {
  HttpError,
  keepLast,
  maxMessageBytes,
  type Reply,
  type SandboxRequest,
} from '@/sandbox/http';
import { identityPrefix, identityRoutes } from '@/sandbox/identity';
import { orderingRoutes, seedPastOrders } from '@/sandbox/ordering';
import { placesRoutes } from '@/sandbox/places';
import { route, type Context, type Routes } from '@/sandbox/routes';
import { tokenizerRoutes } from '@/sandbox/tokenizer';
import { walletRoutes } from '@/sandbox/wallet';
import { World, type OutboxMessage } from '@/sandbox/world';

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  /**
   * The address it listens on and names in its paths: 127.0.0.1 by default, or this machine's
   * address on its network, for a phone on the same network.
   */
  host?: string;
  fixture?: Fixture;
  /** Fixes the clock at this instant; without it the sandbox follows real time. */
  clock?: Date | string;
  /** Also serves the control interface over HTTP under /control (for browser tests). */
  httpControl?: boolean;
  /** Told of every message the sandbox sends to a customer, as it is put in the outbox. */
  onMessage?: (message: OutboxMessage) => void;
  /**
   * Origins of the web app ("http://127.0.0.1:8081"), whose pages may call the app's routes; more
   * can be added later with `control.allowAppOrigin`. No page may call the control interface.
   */
  appOrigins?: string[];
}

export interface Sandbox {
  /** The sandbox's address, as "http://127.0.0.1:<port>" (or its `host`). */
  url: string;
  /** The addresses that a build configuration points at. */
  paths: SandboxPaths;
  control: SandboxControl;
  stop(): Promise<void>;
}

export interface SandboxPaths {
  apiBasePath: string;
  messagingBasePath: string;
  identityBasePath: string;
  host: string;
  contentPath: string;
  placesBasePath: string;
  placesApiKey: string;
  /** The tokenising service of the web build's card entry. */
  tokenizerBasePath: string;
  clientId: string;
}

export const basePaths = {
  api: '/api-base',
  messaging: '/messaging',
  identity: identityPrefix,
  content: '/content',
  places: '/places',
  tokenizer: '/tokenizer',
  control: '/control',
} as const;

const apiRoutes: Routes = { ...accountRoutes, ...orderingRoutes, ...walletRoutes };

/** The body, or null as soon as it (or the length it declares) passes the limit. */
function readRequestBody(req: IncomingMessage): Promise<Buffer | null> {
  if (Number(req.headers['content-length'] ?? 0) > maxMessageBytes) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const take = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxMessageBytes) {
        chunks.push(chunk);
        return;
      }
      req.off('data', take);
      resolve(null);
    };
    req.on('data', take);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

// Only for the app's own origins: the hub client sends its requests with credentials.
function corsHeaders(req: IncomingMessage, origin: string): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers':
      req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

function send(res: ServerResponse, reply: Reply, extraHeaders: Record<string, string>): void {
  const raw =
    reply.raw ??
    (reply.body === undefined ? Buffer.alloc(0) : Buffer.from(JSON.stringify(reply.body), 'utf8'));
  const headers: Record<string, string> = { ...extraHeaders, ...reply.headers };
  if (raw.length > 0 || reply.raw)
    headers['Content-Type'] = reply.contentType ?? 'application/json; charset=utf-8';
  headers['Content-Length'] = String(raw.length);
  res.writeHead(reply.status, headers);
  res.end(raw);
}

/** Splits a path into the base that serves it and the path under that base. */
function splitBase(pathname: string): { base: string; path: string } | null {
  for (const base of Object.values(basePaths)) {
    if (pathname === base || pathname.startsWith(`${base}/`)) {
      return { base, path: pathname.slice(base.length) || '/' };
    }
  }
  return null;
}

/** The reply with one field replaced, as a fault asks; the reply is served already, so it is a copy. */
function rewritten(reply: Reply, rewrite: NonNullable<Fault['rewrite']>): Reply {
  const body: unknown = structuredClone(reply.body);
  const { path, value } = rewrite;
  let holder = body as Record<string | number, unknown> | undefined;
  for (const step of path.slice(0, -1)) {
    holder = holder?.[step] as Record<string | number, unknown> | undefined;
  }
  const last = path.at(-1);
  if (holder === null || typeof holder !== 'object' || last === undefined) {
    return { status: 500, body: [{ Errors: [`The reply has no field at ${path.join('.')}.`] }] };
  }
  // A literal "__proto__" is written as an own field, as a parsed JSON reply would carry it.
  Object.defineProperty(holder, last, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
  return { ...reply, body };
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Starts the sandbox on 127.0.0.1. */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const clock = new Clock(options.clock ?? null);
  const hubs = new HubServer();
  const world = new World(
    clock,
    (hub, target, payload) => hubs.broadcast(hub, target, payload),
    options.onMessage,
  );
  const log: LoggedRequest[] = [];
  const faults = new Map<string, Fault>();
  const host = options.host ?? '127.0.0.1';
  let origin = '';
  const contentBase = () => `${origin}${basePaths.content}${world.fixture.ContentPath}`;
  const reset = (fixture?: Fixture) => {
    clock.set(options.clock ?? null);
    // Dated from the clock it starts on: on the real clock the past orders lie in the past on any
    // day, and a clock fixed at the fixture date sees the fixture as written.
    world.reset(datedFixture(fixture ?? options.fixture ?? defaultFixture(), clock.now()));
    seedPastOrders(world, contentBase());
  };

  const appOrigins = new Set(options.appOrigins ?? []);
  const control = createControl({ world, hubs, log, faults, reset, appOrigins });
  const httpControlRoutes = options.httpControl ? controlRoutes(control) : null;
  // A page of another site must not reach the app's routes with the customer's browser, and no
  // page at all may drive the control interface; clients outside a browser send no Origin.
  const pageAllowed = (req: IncomingMessage, base: string | undefined) => {
    const from = req.headers.origin;
    if (from === undefined) return true;
    return base !== basePaths.control && appOrigins.has(from);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // A doubled "/" is not folded away: the clients join a base path ending in "/" and a path
    // beginning with "/" with exactly one, and a client that does not must see a 404 here.
    const requestTarget = req.url ?? '/';
    const url = requestTarget.startsWith('/') ? new URL(`${origin}${requestTarget}`) : null;
    if (!url) {
      send(res, { status: 400, body: [{ Errors: ['The request target is not a path.'] }] }, {});
      return;
    }
    const pathname = url.pathname;
    const target = splitBase(pathname);
    if (!pageAllowed(req, target?.base)) {
      send(
        res,
        { status: 403, body: [{ Errors: ['Requests from this origin are refused.'] }] },
        {},
      );
      return;
    }
    const cors = req.headers.origin ? corsHeaders(req, req.headers.origin) : {};
    if (req.method === 'OPTIONS') {
      send(res, { status: 204 }, cors);
      return;
    }
    const raw = await readRequestBody(req);
    if (raw === null) {
      // The rest of the body is not read: the connection closes once the refusal is sent.
      send(
        res,
        { status: 413, body: [{ Errors: ['The request body is too large.'] }] },
        { ...cors, Connection: 'close' },
      );
      res.once('finish', () => req.socket.destroy());
      return;
    }
    const request: SandboxRequest = {
      method: req.method ?? 'GET',
      path: target?.path ?? pathname,
      query: url.searchParams,
      headers: req.headers,
      body: raw,
    };
    const entry: LoggedRequest = {
      at: world.nowIso(),
      method: request.method,
      base: target?.base ?? '',
      path: request.path,
      query: Object.fromEntries(url.searchParams),
      headers: { ...req.headers },
      body: request.body.toString('utf8'),
      status: null,
    };
    if (target?.base !== basePaths.control) keepLast(log, entry);
    const fault =
      target && target.base !== basePaths.control ? control.takeFault(request) : undefined;
    if (fault?.delayMs) await delay(fault.delayMs);
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    let reply: Reply;
    if (fault?.malformed) {
      reply = {
        status: fault.status ?? 200,
        raw: Buffer.from('{"Order": {"GrandTotal": 1'),
        contentType: 'application/json',
      };
    } else if (fault?.status) {
      reply = { status: fault.status, body: fault.body ?? [{ Errors: ['Injected failure.'] }] };
    } else {
      reply = await dispatch(target?.base, request);
      if (fault?.replyStatus) {
        reply = { status: fault.replyStatus, body: [{ Errors: ['Injected gateway failure.'] }] };
      }
      if (fault?.rewrite) reply = rewritten(reply, fault.rewrite);
    }
    entry.status = reply.status;
    if (fault?.holdReplyMs) await delay(fault.holdReplyMs);
    if (fault?.dropReply) {
      req.socket.destroy();
      return;
    }
    send(res, reply, cors);
  };

  const dispatch = async (base: string | undefined, req: SandboxRequest): Promise<Reply> => {
    const ctx: Context = { world, req, origin, contentBase: contentBase() };
    try {
      switch (base) {
        case basePaths.api:
          return await route(apiRoutes, ctx);
        case basePaths.messaging:
          return hubs.negotiate(req);
        case basePaths.identity:
          return await route(identityRoutes, ctx);
        case basePaths.content:
          return contentRoutes(ctx);
        case basePaths.places:
          return await route(placesRoutes, ctx);
        case basePaths.tokenizer:
          return await route(tokenizerRoutes, ctx);
        case basePaths.control:
          if (httpControlRoutes) return await route(httpControlRoutes, ctx);
          break;
      }
      return { status: 404, body: [{ Errors: ['No such address.'] }] };
    } catch (error) {
      if (error instanceof HttpError) return { status: error.status, body: error.body };
      console.error('sandbox: unexpected failure', error);
      return { status: 500, body: [{ Errors: ['The sandbox failed to handle this request.'] }] };
    }
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('sandbox: request failed', error);
      if (!res.headersSent)
        send(res, { status: 500, body: [{ Errors: ['Sandbox failure.'] }] }, {});
    });
  });
  server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => socket.destroy());
    const requestTarget = req.url ?? '/';
    const url = requestTarget.startsWith('/') ? new URL(`${origin}${requestTarget}`) : null;
    const target = url ? splitBase(url.pathname) : null;
    if (!url || target?.base !== basePaths.messaging || !pageAllowed(req, target.base)) {
      socket.destroy();
      return;
    }
    hubs.upgrade(req, socket, head, target.path, url.searchParams);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  origin = `http://${host}:${(server.address() as AddressInfo).port}`;
  reset();

  return {
    url: origin,
    get paths(): SandboxPaths {
      return {
        apiBasePath: `${origin}${basePaths.api}/`,
        messagingBasePath: `${origin}${basePaths.messaging}/`,
        identityBasePath: `${origin}${basePaths.identity}/`,
        host: `${origin}${basePaths.content}`,
        contentPath: world.fixture.ContentPath,
        placesBasePath: `${origin}${basePaths.places}/`,
        placesApiKey: world.fixture.Settings.PlacesApiKey,
        tokenizerBasePath: `${origin}${basePaths.tokenizer}/`,
        clientId: world.fixture.ClientId,
      };
    },
    control,
    stop: async () => {
      hubs.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
