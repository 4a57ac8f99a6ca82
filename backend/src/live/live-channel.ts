// The WebSocket side of the live channel: authentication by the first message, then
// listen / unlisten / get requests handed to the hub.

import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { WebSocket } from 'ws';
import { BackendError } from '../errors';
import type { AuthService } from '../auth/auth-service';
import type { Logger } from '../logger';
import type { LiveConnection, LiveHub } from './live-hub';
import { CLOSE_GOING_AWAY, CLOSE_PROTOCOL_ERROR, CLOSE_UNAUTHENTICATED, LIVE_PATH, MAX_CLIENT_MESSAGE_BYTES } from './protocol';

/**
 * Both fall back to defaults when left out: 10 seconds to authenticate and 30 seconds between
 * heartbeats.
 */
export interface LiveChannelOptions {
  readonly authTimeoutMs?: number;
  readonly heartbeatMs?: number;
}

export interface LiveChannel {
  readonly connectionCount: number;
  /** Drops every connection and refuses new ones until `resume` (used to test reconnects). */
  suspend(): void;
  resume(): void;
  /** Closes every connection (cleanly, then by force after a short wait) and stops listening. */
  close(): Promise<void>;
}

/**
 * The same object is the hub's key for this connection, so it must stay one object from
 * addConnection to removeConnection. The hub sees uid as read-only; it is set here before the hub
 * learns of the connection.
 */
interface ConnectionState extends LiveConnection {
  uid: string | null;
  /**
   * Kept so that a revoked session can be matched to its open sockets; null for a visitor, whom no
   * revocation touches.
   */
  tokenHash: string | null;
  authenticated: boolean;
  alive: boolean;
  readonly socket: WebSocket;
}

/**
 * Accepts 0, 1, 2 and so on up to the largest safe integer; -1, 1.5 and "3" are refused. Larger
 * numbers could lose precision in JSON and answer under a different id.
 */
function isRequestId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/**
 * A connection moves through three stages: the HTTP upgrade, one auth message, then requests to
 * the hub. The set of connections holds sockets in all stages, while the hub knows only the
 * authenticated ones.
 */
export function attachLiveChannel(server: Server, hub: LiveHub, auth: AuthService, logger: Logger, options: LiveChannelOptions = {}): LiveChannel {
  // With noServer the library does not listen for upgrades itself, so onUpgrade can check the path
  // and the suspended state first. A message above maxPayload makes ws close the connection.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_CLIENT_MESSAGE_BYTES });
  const connections = new Set<ConnectionState>();
  let suspended = false;
  let closed = false;

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const path = (request.url ?? '').split('?')[0];
    if (path !== LIVE_PATH) {
      // An upgrade event brings a raw socket and no response object, so the refusal is written out
      // as HTTP by hand.
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    if (suspended || closed) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => onConnection(ws));
  };
  server.on('upgrade', onUpgrade);

  // One session may have several sockets open, so the loop goes on after a match. The entries
  // leave the set later, in each socket's close event.
  const onRevoke = (tokenHash: string): void => {
    for (const state of connections) {
      if (state.tokenHash === tokenHash) {
        sendFatal(state, 'unauthenticated', 'This session has ended; sign in again.');
        state.socket.close(CLOSE_UNAUTHENTICATED, 'session ended');
      }
    }
  };
  const stopRevokeWatch = auth.onRevoke(onRevoke);

  function sendFatal(state: ConnectionState, code: string, message: string): void {
    state.send(JSON.stringify({ type: 'fatal', code, message }));
  }

  function onConnection(socket: WebSocket): void {
    const state: ConnectionState = {
      uid: null,
      tokenHash: null,
      authenticated: false,
      alive: true,
      socket,
      // Text for a socket that is closing or closed is dropped, so the hub can send without
      // checking the state of the connection.
      send(text: string) {
        if (socket.readyState === socket.OPEN) socket.send(text);
      },
    };
    connections.add(state);
    // Limits how long a silent client can hold a socket. The first well-formed message clears the
    // timer, and so does the close event.
    const authTimer = setTimeout(() => {
      if (!state.authenticated) {
        sendFatal(state, 'unauthenticated', 'The first message must be the "auth" message.');
        socket.close(CLOSE_PROTOCOL_ERROR, 'no auth');
      }
    }, options.authTimeoutMs ?? 10_000);
    socket.on('pong', () => {
      state.alive = true;
    });
    socket.on('message', (data, isBinary) => {
      if (isBinary) {
        sendFatal(state, 'invalid-argument', 'Messages must be JSON text.');
        socket.close(CLOSE_PROTOCOL_ERROR, 'binary message');
        return;
      }
      let message: Record<string, unknown>;
      try {
        const parsed: unknown = JSON.parse(data.toString());
        // JSON.parse also accepts null, arrays and bare values such as 5; throwing here sends them
        // down the same path as broken JSON.
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not a record');
        message = parsed as Record<string, unknown>;
      } catch {
        sendFatal(state, 'invalid-argument', 'Messages must be JSON records.');
        socket.close(CLOSE_PROTOCOL_ERROR, 'malformed message');
        return;
      }
      // Until authentication succeeds, a message goes to handleAuth and cannot reach the hub.
      if (!state.authenticated) {
        clearTimeout(authTimer);
        handleAuth(state, message);
        return;
      }
      handleRequest(state, message);
    });
    // The one place where a connection is forgotten: a clean close and terminate both end in this
    // event, so other code only closes the socket and leaves the set and the hub's listeners to
    // this.
    socket.on('close', () => {
      clearTimeout(authTimer);
      connections.delete(state);
      hub.removeConnection(state);
    });
    // The handler has to exist even though it is empty: Node throws an error event that has no
    // listener, which would bring down the process.
    socket.on('error', () => {
      // A broken socket also closes; there is nothing more to do here.
    });
  }

  function handleAuth(state: ConnectionState, message: Record<string, unknown>): void {
    // A visitor must send token null explicitly; a message without the token field is refused like
    // one with a number in it.
    if (message.type !== 'auth' || (message.token !== null && typeof message.token !== 'string')) {
      sendFatal(state, 'invalid-argument', 'The first message must be {"type":"auth","token":…}.');
      state.socket.close(CLOSE_PROTOCOL_ERROR, 'no auth');
      return;
    }
    if (typeof message.token === 'string') {
      const session = auth.authenticate(message.token);
      if (session === null) {
        sendFatal(state, 'unauthenticated', 'The session is not valid or has ended; sign in again.');
        state.socket.close(CLOSE_UNAUTHENTICATED, 'invalid session');
        return;
      }
      state.uid = session.uid;
      state.tokenHash = session.tokenHash;
    }
    state.authenticated = true;
    // The uid is in place by now, since the hub checks read access against it, and the connection
    // is registered before "ready" tells the client to go on.
    hub.addConnection(state);
    state.send(JSON.stringify({ type: 'ready', uid: state.uid }));
  }

  function handleRequest(state: ConnectionState, message: Record<string, unknown>): void {
    const { type, id } = message;
    // Checked first because later errors are reported under this id; without a usable one the
    // client could not match the answer, so the connection is closed instead.
    if (!isRequestId(id)) {
      sendFatal(state, 'invalid-argument', 'Every request needs a whole-number "id".');
      state.socket.close(CLOSE_PROTOCOL_ERROR, 'bad request');
      return;
    }
    try {
      if (type === 'listen') {
        // A since that is not a string is treated as absent, which costs only a full first
        // snapshot.
        const since = typeof message.since === 'string' ? message.since : null;
        hub.listen(state, id, message.target, since);
      } else if (type === 'unlisten') {
        hub.unlisten(state, id);
      } else if (type === 'get') {
        hub.get(state, id, message.target);
      } else {
        throw new BackendError('invalid-argument', `Unknown message type ${JSON.stringify(String(type))}.`);
      }
    } catch (error) {
      // A failed request ends with an error message and leaves the connection and its other
      // listeners running. Only a BackendError shows its own text; anything else is logged and
      // answered as internal.
      if (error instanceof BackendError) {
        state.send(JSON.stringify({ type: 'error', id, code: error.code, message: error.message }));
      } else {
        logger.error('Live channel request failed', error);
        state.send(JSON.stringify({ type: 'error', id, code: 'internal', message: 'Internal error.' }));
      }
    }
  }

  // Each round ends sockets that did not answer the previous ping, then marks the rest unanswered
  // and pings them. With the default interval, a peer that vanishes just after a pong is pinged at
  // the next round and terminated one round later, so within about 60 seconds.
  const heartbeat = setInterval(() => {
    for (const state of connections) {
      if (!state.alive) {
        state.socket.terminate();
        continue;
      }
      state.alive = false;
      state.socket.ping();
    }
  }, options.heartbeatMs ?? 30_000);
  // The timer alone must not keep the process running.
  heartbeat.unref();

  return {
    // Read at each access, and counts sockets that have not authenticated yet.
    get connectionCount() {
      return connections.size;
    },
    suspend() {
      suspended = true;
      // terminate skips the closing handshake, so clients see a dropped connection rather than an
      // orderly close.
      for (const state of connections) state.socket.terminate();
    },
    resume() {
      suspended = false;
    },
    async close() {
      // A repeated call returns at once and does not wait for the first one to finish.
      if (closed) return;
      closed = true;
      clearInterval(heartbeat);
      stopRevokeWatch();
      // New upgrades stop before the open connections are collected, so none can join after the
      // list is made.
      server.off('upgrade', onUpgrade);
      const gone = [...connections].map(
        (state) =>
          new Promise<void>((resolve) => {
            // A socket that is already closed emits no further close event, and waiting for one
            // would hang the shutdown.
            if (state.socket.readyState === state.socket.CLOSED) {
              resolve();
              return;
            }
            state.socket.once('close', () => resolve());
            sendFatal(state, 'unavailable', 'The server is shutting down.');
            state.socket.close(CLOSE_GOING_AWAY, 'server shutting down');
          }),
      );
      // A client may never answer the closing handshake. Terminating it after a second fires its
      // close event, which settles the promise awaited below.
      const force = setTimeout(() => {
        for (const state of connections) state.socket.terminate();
      }, 1000);
      await Promise.all(gone);
      clearTimeout(force);
      wss.close();
    },
  };
}
