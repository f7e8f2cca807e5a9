import type { Fixture, WireRecord } from '@/sandbox/fixture';
import { fail, ok, parseJson, type SandboxRequest } from '@/sandbox/http';
import type { HubServer } from '@/sandbox/hubs';
import { decideDevice } from '@/sandbox/identity';
import type { Routes } from '@/sandbox/routes';
import { isSaneInstant } from '@/sandbox/clock';
import { bool, body, instant, int, num, oneOf, opt, record, str, text } from '@/sandbox/validate';
import {
  phoneDigits,
  type Charge,
  type CodePurpose,
  type HubName,
  type OutboxMessage,
  type World,
} from '@/sandbox/world';

export interface LoggedRequest {
  at: string;
  method: string;
  /** The base path that served it, as "/api-base". */
  base: string;
  /** The path under that base, as "/api/Catalog". */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  /** The body as text (JSON, a form or nothing). */
  body: string;
  status: number | null;
}

/** What an injected fault does to the requests of one path. */
export interface Fault {
  /** Answer with this status (and `body`, else an error list) instead of serving. */
  status?: number;
  body?: unknown;
  /** Wait this long before answering (or dropping). */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Serve the request (its effects stay), then close the connection without the answer. */
  dropReply?: boolean;
  /** Serve the request (its effects stay), then answer with this status instead of its reply. */
  replyStatus?: number;
  /** Serve the request (its effects stay), then wait this long before answering. */
  holdReplyMs?: number;
  /** Answer with a body that is not valid JSON (status 200 unless `status` is set). */
  malformed?: boolean;
  /**
   * Serve the request, then answer with one field of the reply replaced: the field at `path`
   * (names and list positions from the reply's root) gets `value`.
   */
  rewrite?: { path: (string | number)[]; value: unknown };
  /** Only for this method. */
  method?: string;
  /** Only the next so many requests; unlimited without it. */
  times?: number;
}

export type StockTarget =
  { variationId: string; modifierId?: never } | { modifierId: string; variationId?: never };

export interface SandboxControl {
  /** Restores the fixture (or installs another one) and the starting clock; forgets every change, log and fault. */
  reset(fixture?: Fixture): void;
  /** Requests received so far, optionally only those of one path under its base. */
  requests(path?: string): LoggedRequest[];
  clearRequests(): void;
  /** Codes and messages sent to customers, oldest first. */
  outbox(): OutboxMessage[];
  /** The last code sent to an e-mail address or phone number (compared by its digits), optionally of one purpose. */
  latestCode(to: string, purpose?: CodePurpose): string | undefined;
  setStock(
    locationId: string,
    target: StockTarget,
    count: number,
    expiresAtUtc?: string | null,
  ): void;
  deleteStock(locationId: string, target: StockTarget): void;
  setSoldOut(
    locationId: string,
    target: StockTarget,
    soldOut: boolean,
    expiresAtUtc?: string | null,
  ): void;
  /** Changes a slot's count by `change` and tells the time-slot hub. */
  changeTimeSlot(locationId: string, timeSlot: number, change: number): void;
  /** Sends any message on a hub, as the messaging service would. */
  pushHubEvent(hub: HubName, target: string, payload: WireRecord): void;
  hubMessages(): { hub: HubName; target: string; payload: WireRecord }[];
  hubConnections(hub: HubName): number;
  /** Fixes the clock at an instant, or lets it follow the app's clock again with null. */
  setClock(at: Date | string | null): void;
  advanceClock(milliseconds: number): void;
  now(): string;
  /** Makes the requests of a path under its base (as "/api/v2/Order/Place") fail as described. */
  injectFault(path: string, fault: Fault): void;
  clearFaults(): void;
  /** Approves the kiosk device that shows this user code. */
  approveDevice(userCode: string, options?: { deviceId?: string; locationId?: string }): void;
  denyDevice(userCode: string): void;
  /** Every order placed since the reset, the fixture's past orders first. */
  orders(): { customerId: string | null; order: WireRecord }[];
  charges(): Charge[];
  arrivals(): { customerId: string; at: string }[];
  giftCardBalance(gan: string): number | undefined;
  /** A fresh single-use nonce of a fixture card (its `Nonce`), as its card entry or wallet sheet gives. */
  issueNonce(fixtureNonce: string): string;
  /** The fixture `Nonce` of the card that a nonce names, if it names one. */
  cardOfNonce(nonce: string): string | undefined;
  /** A plain view of an account, found by id, e-mail address or phone number. */
  account(key: string): WireRecord | undefined;
  /** Lets pages of this origin (the web app's, as "http://127.0.0.1:8081") call the app's routes. */
  allowAppOrigin(origin: string): void;
  /** Internal: the fault that applies to a request, counting it down. */
  takeFault(req: SandboxRequest): Fault | undefined;
}

interface ControlParts {
  world: World;
  hubs: HubServer;
  log: LoggedRequest[];
  faults: Map<string, Fault>;
  reset: (fixture?: Fixture) => void;
  appOrigins: Set<string>;
}

function targetId(target: StockTarget): { kind: 'Variation' | 'Modifier'; id: string } {
  return target.variationId !== undefined
    ? { kind: 'Variation', id: target.variationId }
    : { kind: 'Modifier', id: target.modifierId as string };
}

export function createControl({
  world,
  hubs,
  log,
  faults,
  reset,
  appOrigins,
}: ControlParts): SandboxControl {
  const idField = (kind: string) => (kind === 'Variation' ? 'variationId' : 'modifierId');
  return {
    reset(fixture) {
      reset(fixture);
      log.length = 0;
      hubs.sent.length = 0;
      faults.clear();
    },
    requests: (path) => log.filter((r) => path === undefined || r.path === path),
    clearRequests: () => {
      log.length = 0;
    },
    outbox: () => [...world.outbox],
    latestCode(to, purpose) {
      const sameAddress = (m: OutboxMessage) =>
        m.channel === 'email'
          ? m.to.toLowerCase() === to.toLowerCase()
          : phoneDigits(m.to) === phoneDigits(to);
      return [...world.outbox]
        .reverse()
        .find((m) => sameAddress(m) && (purpose === undefined || m.purpose === purpose))?.code;
    },
    setStock(locationId, target, count, expiresAtUtc = null) {
      const { kind, id } = targetId(target);
      const stock = world.locationStock(locationId);
      (kind === 'Variation' ? stock.variations : stock.modifiers).set(id, { count, expiresAtUtc });
      world.broadcast('inventory', `${kind}InventoryUpdated`, {
        locationId,
        [idField(kind)]: id,
        count,
        expiresAtUtc,
      });
    },
    deleteStock(locationId, target) {
      const { kind, id } = targetId(target);
      const stock = world.locationStock(locationId);
      (kind === 'Variation' ? stock.variations : stock.modifiers).delete(id);
      world.broadcast('inventory', `${kind}InventoryDeleted`, { locationId, [idField(kind)]: id });
    },
    setSoldOut(locationId, target, soldOut, expiresAtUtc = null) {
      const { kind, id } = targetId(target);
      const stock = world.locationStock(locationId);
      const map = kind === 'Variation' ? stock.variationSoldOut : stock.modifierSoldOut;
      if (soldOut) map.set(id, expiresAtUtc);
      else map.delete(id);
      world.broadcast('inventory', `${kind}SoldOutUpdated`, {
        locationId,
        [idField(kind)]: id,
        soldOut,
        expiresAtUtc,
      });
    },
    changeTimeSlot: (locationId, timeSlot, change) =>
      world.changeTimeSlot(locationId, timeSlot, change),
    pushHubEvent: (hub, target, payload) => world.broadcast(hub, target, payload),
    hubMessages: () => [...hubs.sent],
    hubConnections: (hub) => hubs.connectionCount(hub),
    setClock: (at) => world.clock.set(at),
    advanceClock: (ms) => world.clock.advance(ms),
    now: () => world.nowIso(),
    injectFault: (path, fault) => {
      faults.set(path, { ...fault });
    },
    clearFaults: () => faults.clear(),
    approveDevice: (userCode, options = {}) =>
      decideDevice(world, userCode, { approve: true, ...options }),
    denyDevice: (userCode) => decideDevice(world, userCode, { approve: false }),
    orders: () => world.orders.map((o) => structuredClone(o)),
    charges: () => [...world.charges],
    arrivals: () => [...world.arrivals],
    giftCardBalance: (gan) => world.giftCards.get(gan)?.balance,
    issueNonce: (fixtureNonce) => world.issueNonce(fixtureNonce),
    cardOfNonce(nonce) {
      const named = world.fixtureNonceOf(nonce);
      const known =
        world.fixture.CardNonces.some((card) => card.Nonce === named) ||
        world.giftCardOfNonce(named) !== undefined;
      return known ? named : undefined;
    },
    account(key) {
      const account = world.accounts.get(key) ?? world.findByUsername(key);
      if (!account) return undefined;
      return {
        Id: account.id,
        FirstName: account.firstName,
        LastName: account.lastName,
        Email: account.email,
        PhoneNumber: account.phoneNumber,
        Verified: account.verified,
        TextNotificationOptIn: account.textNotificationOptIn,
        HasPublicKey: account.publicKey !== null,
        Cards: structuredClone(account.cards),
        GiftCards: structuredClone(account.giftCards),
        Loyalty: structuredClone(account.loyalty),
      };
    },
    allowAppOrigin: (origin) => {
      appOrigins.add(origin);
    },
    takeFault(req) {
      const fault = faults.get(req.path);
      if (!fault || (fault.method !== undefined && fault.method !== req.method)) return undefined;
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) faults.delete(req.path);
      }
      return fault;
    },
  };
}

const stockShape = { locationId: text, variationId: opt(str), modifierId: opt(str) };

function stockTarget(b: { variationId: string | null; modifierId: string | null }): StockTarget {
  if (b.variationId) return { variationId: b.variationId };
  if (b.modifierId) return { modifierId: b.modifierId };
  fail(400, 'Name a variationId or a modifierId.');
}

/** The control interface over HTTP, for tests that drive a browser and cannot call functions. */
export function controlRoutes(control: SandboxControl): Routes {
  return {
    'POST /reset': () => {
      control.reset();
      return ok();
    },
    'GET /requests': (ctx) => ok(control.requests(ctx.req.query.get('path') ?? undefined)),
    'DELETE /requests': () => {
      control.clearRequests();
      return ok();
    },
    'GET /outbox': () => ok(control.outbox()),
    'POST /stock': (ctx) => {
      const b = body(parseJson(ctx.req), {
        ...stockShape,
        count: int,
        expiresAtUtc: opt(instant),
      });
      control.setStock(b.locationId, stockTarget(b), b.count, b.expiresAtUtc);
      return ok();
    },
    'POST /stock/delete': (ctx) => {
      const b = body(parseJson(ctx.req), stockShape);
      control.deleteStock(b.locationId, stockTarget(b));
      return ok();
    },
    'POST /sold-out': (ctx) => {
      const b = body(parseJson(ctx.req), {
        ...stockShape,
        soldOut: bool,
        expiresAtUtc: opt(instant),
      });
      control.setSoldOut(b.locationId, stockTarget(b), b.soldOut, b.expiresAtUtc);
      return ok();
    },
    'POST /time-slot': (ctx) => {
      const b = body(parseJson(ctx.req), { locationId: text, timeSlot: int, change: int });
      control.changeTimeSlot(b.locationId, b.timeSlot, b.change);
      return ok();
    },
    'POST /hub': (ctx) => {
      const b = body(parseJson(ctx.req), {
        hub: oneOf('inventory', 'time-slot'),
        target: text,
        payload: record,
      });
      control.pushHubEvent(b.hub, b.target, b.payload);
      return ok();
    },
    'POST /clock': (ctx) => {
      const b = body(parseJson(ctx.req), { at: opt(instant), advanceMs: opt(num) });
      if (b.advanceMs !== null && !isSaneInstant(Date.parse(control.now()) + b.advanceMs))
        fail(400, 'The clock stays between 2000 and 2200.', 'advanceMs');
      if (b.advanceMs !== null) control.advanceClock(b.advanceMs);
      else control.setClock(b.at);
      return ok({ now: control.now() });
    },
    'POST /fault': (ctx) => {
      const raw = parseJson(ctx.req);
      const b = body(raw, {
        path: text,
        status: opt(int),
        delayMs: opt(int),
        drop: opt(bool),
        dropReply: opt(bool),
        malformed: opt(bool),
        rewrite: opt(record),
        method: opt(str),
        times: opt(int),
      });
      if (b.status !== null && (b.status < 200 || b.status > 599))
        fail(400, 'status must be an HTTP status from 200 to 599.', 'status');
      control.injectFault(b.path, {
        status: b.status ?? undefined,
        body: (raw as WireRecord).body,
        delayMs: b.delayMs ?? undefined,
        drop: b.drop ?? undefined,
        dropReply: b.dropReply ?? undefined,
        malformed: b.malformed ?? undefined,
        rewrite: (b.rewrite as Fault['rewrite']) ?? undefined,
        method: b.method ?? undefined,
        times: b.times ?? undefined,
      });
      return ok();
    },
    'DELETE /faults': () => {
      control.clearFaults();
      return ok();
    },
    'POST /devices/approve': (ctx) => {
      const b = body(parseJson(ctx.req), {
        userCode: text,
        deviceId: opt(str),
        locationId: opt(str),
      });
      try {
        control.approveDevice(b.userCode, {
          deviceId: b.deviceId ?? undefined,
          locationId: b.locationId ?? undefined,
        });
      } catch (error) {
        fail(404, (error as Error).message, 'userCode');
      }
      return ok();
    },
    'GET /orders': () => ok(control.orders()),
  };
}
