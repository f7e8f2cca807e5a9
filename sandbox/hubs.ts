/*
 * Serves the real-time hubs over the SignalR JSON protocol, without the SignalR server library. A
 * client negotiates a token, opens a WebSocket with it, and sends a handshake; from then on it
 * receives the broadcasts of its hub and regular pings. Incoming text runs from `accept` through
 * `take`, which cuts it into messages, to `receive`, which answers them. The set of clients is the
 * shared state: a client that is removed from it gets no more pushes, and the rest of its input is
 * dropped.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer, type RawData } from 'ws';

import type { WireRecord } from '@/sandbox/fixture';
import {
  fail,
  jsonDepthWithin,
  keepLast,
  maxJsonDepth,
  maxMessageBytes,
  type Reply,
  type SandboxRequest,
} from '@/sandbox/http';
import type { HubName } from '@/sandbox/world';

/** Ends every message of the JSON hub protocol. */
const separator = '\u001e';
/**
 * The SignalR JavaScript client by default gives up on a server that stays silent for 30 seconds,
 * so the pings must come well within that time.
 */
const pingIntervalMs = 15_000;
/** A negotiated connection token is good for this long before its WebSocket must open. */
const tokenLifetimeMs = 60_000;

const hubNames: readonly HubName[] = ['inventory', 'time-slot'];

/**
 * These numbers travel on the wire as the `type` of a message, so they are fixed by the protocol.
 */
const messageType = {
  invocation: 1,
  streamItem: 2,
  completion: 3,
  streamInvocation: 4,
  cancel: 5,
  ping: 6,
  close: 7,
};

interface HubClient {
  hub: HubName;
  socket: WebSocket;
  /**
   * False until the protocol request is accepted. Until then the client gets neither broadcasts
   * nor pings and is left out of `connectionCount`.
   */
  handshaken: boolean;
  /**
   * Text received but not yet ended by a separator; one hub message may be spread over several
   * WebSocket messages.
   */
  buffer: string;
}

function hubOf(path: string): HubName | null {
  const name = path.replace(/^\//, '');
  return (hubNames as readonly string[]).includes(name) ? (name as HubName) : null;
}

/** The server side of the real-time hubs: negotiate, WebSocket transport, JSON protocol. */
export class HubServer {
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: maxMessageBytes });
  private readonly clients = new Set<HubClient>();
  /**
   * Keyed by the value the client will send as `id`: the token, or the connection id for negotiate
   * version 0.
   */
  private readonly tokens = new Map<string, { hub: HubName; issuedAt: number }>();
  private readonly pinger: NodeJS.Timeout;
  /** Every message sent to the hubs' clients, for tests that check what was pushed. */
  readonly sent: { hub: HubName; target: string; payload: WireRecord }[] = [];

  constructor() {
    this.pinger = setInterval(
      () => this.sendAll(() => true, { type: messageType.ping }),
      pingIntervalMs,
    );
    // Without `unref` the timer alone would keep the Node process running.
    this.pinger.unref();
  }

  negotiate(req: SandboxRequest): Reply {
    const match = /^(\/[^/]+)\/negotiate$/.exec(req.path);
    const hub = match ? hubOf(match[1]) : null;
    if (!hub) fail(404, 'No such hub.');
    if (req.method !== 'POST') fail(405, 'Negotiate with POST.');
    // A missing version counts as 0. Text that is no number gives NaN, and since `NaN >= 1` is
    // false, it is handled like version 0 too.
    const version = Number(req.query.get('negotiateVersion') ?? '0');
    const connectionId = randomBytes(16).toString('base64url');
    const connectionToken = randomBytes(16).toString('base64url');
    const availableTransports = [{ transport: 'WebSockets', transferFormats: ['Text'] }];
    // Token ages are durations, so from the monotonic clock, not the sandbox's (tests fix it).
    // Clients of the first negotiate version connect with the id itself.
    for (const [token, entry] of this.tokens) {
      // Stale tokens are swept here, when the next client negotiates; a Map allows deletion during
      // its own iteration.
      if (performance.now() - entry.issuedAt >= tokenLifetimeMs) this.tokens.delete(token);
    }
    this.tokens.set(version >= 1 ? connectionToken : connectionId, {
      hub,
      issuedAt: performance.now(),
    });
    return {
      status: 200,
      body:
        version >= 1
          ? { connectionId, connectionToken, negotiateVersion: 1, availableTransports }
          : { connectionId, availableTransports },
    };
  }

  upgrade(
    req: IncomingMessage,
    socket: Duplex,
    head: Buffer,
    path: string,
    query: URLSearchParams,
  ): void {
    // `handleUpgrade` completes the WebSocket opening on the raw socket that the HTTP server hands
    // over, so a refusal has to be written as plain HTTP text as well.
    const hub = hubOf(path);
    const id = query.get('id');
    const token = id === null ? undefined : this.tokens.get(id);
    // Without an id the client skipped negotiation, which the protocol allows for WebSockets.
    const known =
      id === null ||
      (token !== undefined &&
        token.hub === hub &&
        performance.now() - token.issuedAt < tokenLifetimeMs);
    if (!hub || !known) {
      socket.end('HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    // A token opens one connection. A refused attempt returns earlier, so a token tried on the
    // wrong hub remains usable on its own hub until it expires.
    if (id !== null) this.tokens.delete(id);
    this.sockets.handleUpgrade(req, socket, head, (ws) => this.accept(hub, ws));
  }

  /**
   * The message is recorded in `sent` even when no client is connected to receive it.
   */
  broadcast(hub: HubName, target: string, payload: WireRecord): void {
    keepLast(this.sent, { hub, target, payload });
    this.sendAll((client) => client.hub === hub, {
      type: messageType.invocation,
      target,
      arguments: [payload],
    });
  }

  /** Hub clients that completed the handshake, per hub. */
  connectionCount(hub: HubName): number {
    return [...this.clients].filter((c) => c.hub === hub && c.handshaken).length;
  }

  close(): void {
    clearInterval(this.pinger);
    for (const client of this.clients) {
      if (client.handshaken)
        client.socket.send(JSON.stringify({ type: messageType.close }) + separator);
      client.socket.terminate();
    }
    this.clients.clear();
    this.sockets.close();
  }

  /**
   * The message is serialized once for all receivers. The `readyState` test passes over sockets
   * that have begun to close but are still in the set.
   */
  private sendAll(filter: (client: HubClient) => boolean, message: WireRecord): void {
    const frame = JSON.stringify(message) + separator;
    for (const client of this.clients) {
      if (client.handshaken && filter(client) && client.socket.readyState === WebSocket.OPEN)
        client.socket.send(frame);
    }
  }

  private accept(hub: HubName, socket: WebSocket): void {
    const client: HubClient = { hub, socket, handshaken: false, buffer: '' };
    // The client joins the set before its handshake, because `take` handles input just for members
    // of the set.
    this.clients.add(client);
    socket.on('message', (data: RawData, isBinary: boolean) => {
      try {
        this.take(client, data, isBinary);
      } catch {
        // Whatever a client sends ends at most its own connection, never the sandbox.
        this.abort(client, 'The message could not be handled.');
      }
    });
    socket.on('close', () => this.clients.delete(client));
    socket.on('error', () => this.clients.delete(client));
  }

  private take(client: HubClient, data: RawData, isBinary: boolean): void {
    if (isBinary) {
      this.abort(client, 'Binary messages are not supported by the JSON protocol.');
      return;
    }
    client.buffer += data.toString();
    let end = client.buffer.indexOf(separator);
    // `receive` may drop the client, so membership is tested again before each message. With the
    // buffer `A␞B␞C`, A and B are handled in order and C waits for its separator; if A ends the
    // connection, B is never read.
    while (end >= 0 && this.clients.has(client)) {
      const frame = client.buffer.slice(0, end);
      client.buffer = client.buffer.slice(end + 1);
      this.receive(client, frame);
      end = client.buffer.indexOf(separator);
    }
    // A message is cut off by its separator; text that never meets one would grow without end.
    if (this.clients.has(client) && client.buffer.length > maxMessageBytes) {
      this.abort(client, 'A message is larger than the hub takes.');
    }
  }

  private receive(client: HubClient, frame: string): void {
    // The depth is measured on the raw text, before `JSON.parse` builds anything from it.
    if (!jsonDepthWithin(frame)) {
      this.abort(client, `Messages nest no deeper than ${maxJsonDepth} levels.`);
      return;
    }
    let message: unknown;
    try {
      message = JSON.parse(frame);
    } catch {
      this.abort(client, 'Messages must be JSON.');
      return;
    }
    // Arrays pass this test. Before the handshake they fail for want of a `protocol`; afterwards
    // they have no `type` and are ignored.
    if (typeof message !== 'object' || message === null) {
      this.abort(client, 'Messages must be JSON records.');
      return;
    }
    const record = message as WireRecord;
    // The first message is taken as the handshake whatever it holds. A refusal is a bare record
    // with `error`, not a message of type 7.
    if (!client.handshaken) {
      if (record.protocol !== 'json' || record.version !== 1) {
        client.socket.send(
          JSON.stringify({ error: `Protocol '${String(record.protocol)}' is not supported.` }) +
            separator,
        );
        client.socket.close();
        this.clients.delete(client);
        return;
      }
      // Setting the flag and answering happen in one turn of the event loop, so no broadcast can
      // get ahead of the `{}`.
      client.handshaken = true;
      client.socket.send('{}' + separator);
      return;
    }
    switch (record.type) {
      case messageType.ping:
        return;
      case messageType.close:
        client.socket.close();
        this.clients.delete(client);
        return;
      // A call without an invocation id expects no answer and is dropped silently.
      case messageType.invocation:
      case messageType.streamInvocation:
        // The hubs only push; a call of a hub method gets the error completion a server sends for unknown methods.
        if (typeof record.invocationId === 'string') {
          client.socket.send(
            JSON.stringify({
              type: messageType.completion,
              invocationId: record.invocationId,
              error: `Unknown hub method '${String(record.target)}'`,
            }) + separator,
          );
        }
        return;
      default:
        return;
    }
  }

  /**
   * Removal comes first: it ends the loop in `take` and keeps broadcasts away while the socket
   * closes. The reason is sent just when the socket is still open.
   */
  private abort(client: HubClient, error: string): void {
    this.clients.delete(client);
    client.buffer = '';
    if (client.socket.readyState !== WebSocket.OPEN) return;
    client.socket.send(JSON.stringify({ type: messageType.close, error }) + separator);
    client.socket.close();
  }
}
