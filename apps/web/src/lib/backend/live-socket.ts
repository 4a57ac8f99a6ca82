// The local adapter's one WebSocket to /api/live. It carries every live listener, signs in
// with the session token as its first message, and when the connection drops it tells each
// listener "unavailable" once, reconnects with growing pauses, and asks again for each
// listener's snapshot along with the fingerprint of the last one it had, so that the
// backend sends only the snapshots that changed meanwhile.

import { BackendError, CONNECTION_LOST_MESSAGE, backendErrorFrom } from './errors';
import type { ErrorListener, Unsubscribe } from './types';

/** The part of the WebSocket API that the channel uses (the browser's, or `ws` under Node). */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason?: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

/** What a listener is on, in the live channel's form. */
export type LiveTarget =
  | { readonly doc: string }
  | { readonly query: { readonly collection: string; readonly ids?: readonly string[]; readonly where?: unknown; readonly limit?: number } };

/** A snapshot message: `doc` for a document listener, `docs` for a collection listener. */
export interface SnapshotMessage {
  readonly doc?: unknown;
  readonly docs?: unknown;
}

export interface ReconnectDelays {
  readonly initialMs: number;
  readonly maxMs: number;
}

export interface LiveSocketOptions {
  readonly url: string;
  readonly WebSocket: WebSocketConstructor;
  readonly token: () => string | null;
  /** The backend refused the session token: it is forged, or has been revoked. */
  readonly onSessionRejected: () => void;
  readonly delays?: ReconnectDelays;
}

interface Watch {
  readonly id: number;
  readonly target: LiveTarget;
  readonly onSnapshot: (message: SnapshotMessage) => void;
  readonly onError: ErrorListener | undefined;
  lastFingerprint: string | null;
}

const OPEN = 1;
const CLOSE_UNAUTHENTICATED = 4001;
const DEFAULT_DELAYS: ReconnectDelays = { initialMs: 250, maxMs: 10_000 };

export class LiveSocket {
  private socket: WebSocketLike | null = null;
  private ready = false;
  /** A drop has been reported to the listeners and the channel is not back yet. */
  private down = false;
  private attempt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private fatalCode: string | null = null;
  private sentToken: string | null = null;
  private closed = false;
  private nextId = 1;
  private readonly watches = new Map<number, Watch>();
  private readonly delays: ReconnectDelays;

  constructor(private readonly options: LiveSocketOptions) {
    this.delays = options.delays ?? DEFAULT_DELAYS;
  }

  get listenerCount(): number {
    return this.watches.size;
  }

  listen(target: LiveTarget, onSnapshot: (message: SnapshotMessage) => void, onError: ErrorListener | undefined): Unsubscribe {
    const watch: Watch = { id: this.nextId, target, onSnapshot, onError, lastFingerprint: null };
    this.nextId += 1;
    this.watches.set(watch.id, watch);
    if (this.ready) this.sendListen(watch);
    else {
      if (this.down) {
        queueMicrotask(() => {
          if (this.watches.get(watch.id) === watch) watch.onError?.(new BackendError('unavailable', CONNECTION_LOST_MESSAGE));
        });
      }
      this.ensureConnecting();
    }
    return () => {
      if (this.watches.get(watch.id) !== watch) return;
      this.watches.delete(watch.id);
      if (this.ready) this.send({ type: 'unlisten', id: watch.id });
    };
  }

  /** Starts over with the current token (after sign-in or sign-out); not a drop. */
  restart(): void {
    this.dropSocket();
    this.attempt = 0;
    if (this.watches.size > 0) this.connect();
  }

  close(): void {
    this.closed = true;
    this.dropSocket();
    this.watches.clear();
  }

  private dropSocket(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    const socket = this.socket;
    this.socket = null;
    this.ready = false;
    if (socket !== null) {
      socket.onopen = null;
      socket.onmessage = null;
      socket.onclose = null;
      socket.onerror = null;
      try {
        socket.close(1000, 'restart');
      } catch {
        // A socket that is still connecting may refuse to close; it is abandoned either way.
      }
    }
  }

  private ensureConnecting(): void {
    if (!this.closed && this.socket === null && this.timer === null) this.connect();
  }

  private connect(): void {
    if (this.closed) return;
    let socket: WebSocketLike;
    try {
      socket = new this.options.WebSocket(this.options.url);
    } catch {
      this.onClosed(1006);
      return;
    }
    this.socket = socket;
    this.fatalCode = null;
    socket.onopen = () => {
      this.sentToken = this.options.token();
      socket.send(JSON.stringify({ type: 'auth', token: this.sentToken }));
    };
    socket.onmessage = (event) => {
      if (this.socket === socket) this.onMessage(event.data);
    };
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.ready = false;
      this.onClosed(event.code);
    };
    socket.onerror = () => {
      // A close event follows.
    };
  }

  private send(message: Record<string, unknown>): void {
    if (this.socket !== null && this.socket.readyState === OPEN) this.socket.send(JSON.stringify(message));
  }

  private sendListen(watch: Watch): void {
    this.send({ type: 'listen', id: watch.id, target: watch.target, ...(watch.lastFingerprint === null ? {} : { since: watch.lastFingerprint }) });
  }

  private onMessage(data: unknown): void {
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(String(data)) as Record<string, unknown>;
    } catch {
      return;
    }
    switch (message.type) {
      case 'ready':
        this.ready = true;
        this.down = false;
        this.attempt = 0;
        for (const watch of this.watches.values()) this.sendListen(watch);
        break;
      case 'snapshot': {
        const watch = this.watches.get(Number(message.id));
        if (watch === undefined) return;
        watch.lastFingerprint = typeof message.fp === 'string' ? message.fp : null;
        watch.onSnapshot(message);
        break;
      }
      case 'error': {
        const watch = this.watches.get(Number(message.id));
        if (watch === undefined) return;
        this.watches.delete(watch.id);
        watch.onError?.(backendErrorFrom(message.code, message.message));
        break;
      }
      case 'fatal':
        this.fatalCode = typeof message.code === 'string' ? message.code : null;
        break;
      default:
        break;
    }
  }

  private onClosed(code: number): void {
    if (this.closed) return;
    if ((code === CLOSE_UNAUTHENTICATED || this.fatalCode === 'unauthenticated') && this.sentToken !== null) {
      // The session is gone; the owner signs out, which restarts the channel without a token.
      this.sentToken = null;
      this.options.onSessionRejected();
      if (this.socket === null && this.timer === null && this.watches.size > 0) this.connect();
      return;
    }
    if (!this.down) {
      this.down = true;
      for (const watch of [...this.watches.values()]) watch.onError?.(new BackendError('unavailable', CONNECTION_LOST_MESSAGE));
    }
    if (this.watches.size === 0) {
      this.down = false;
      return;
    }
    const base = Math.min(this.delays.maxMs, this.delays.initialMs * 2 ** this.attempt);
    this.attempt += 1;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.watches.size > 0) this.connect();
      else this.down = false;
    }, base * (0.5 + Math.random() / 2));
  }
}
