// The embedded backend as one fastify server: the client's static export, the HTTP API
// (/api/functions/{name}, /api/store/*, /api/auth/*) and the live channel (/api/live).

import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { AuthService } from './auth/auth-service';
import type { AuthOptions } from './auth/auth-service';
import { createFunctionRegistry } from './functions/registry';
import type { AnyBackendFunction } from './functions/registry';
import { registerApiRoutes } from './http/api-routes';
import { registerStaticSite } from './http/static-site';
import { attachLiveChannel } from './live/live-channel';
import type { LiveChannel, LiveChannelOptions } from './live/live-channel';
import { LiveHub } from './live/live-hub';
import { consoleLogger } from './logger';
import type { Logger } from './logger';
import { SqliteStore } from './store/sqlite-store';

/** Large enough for a big life-list export sent in base64. */
export const DEFAULT_BODY_LIMIT = 64 * 1024 * 1024;

export interface BackendServerOptions {
  readonly dataDir: string;
  /** The client's static export; null serves the API alone. */
  readonly webDir?: string | null;
  readonly functions?: readonly AnyBackendFunction[];
  readonly auth?: AuthOptions;
  readonly live?: LiveChannelOptions;
  readonly bodyLimit?: number;
  readonly logger?: Logger;
}

export interface BackendServer {
  readonly app: FastifyInstance;
  readonly store: SqliteStore;
  readonly auth: AuthService;
  readonly hub: LiveHub;
  readonly live: LiveChannel;
  /** Starts serving; answers the base address, e.g. "http://127.0.0.1:3000". */
  listen(port: number, host: string): Promise<string>;
  /** Stops taking requests, lets running ones finish, closes the sockets, then the store. */
  close(): Promise<void>;
}

export async function createBackendServer(options: BackendServerOptions): Promise<BackendServer> {
  const logger = options.logger ?? consoleLogger;
  const bodyLimit = options.bodyLimit ?? DEFAULT_BODY_LIMIT;
  const store = SqliteStore.open(options.dataDir);
  try {
    const auth = new AuthService(store.database, options.auth);
    const registry = createFunctionRegistry(options.functions ?? []);
    const hub = new LiveHub(store);
    const app = Fastify({ logger: false, bodyLimit, return503OnClosing: true });
    let shuttingDown = false;
    // While shutting down, answers that were still running end their connection, so that
    // closing does not wait on idle keep-alive connections.
    app.addHook('onSend', async (_request, reply, payload) => {
      if (shuttingDown) reply.header('connection', 'close');
      return payload;
    });
    registerApiRoutes(app, { store, auth, registry, logger, bodyLimit });
    await registerStaticSite(app, options.webDir ?? null);
    await app.ready();
    const live = attachLiveChannel(app.server, hub, auth, logger, options.live);

    let closing: Promise<void> | null = null;
    return {
      app,
      store,
      auth,
      hub,
      live,
      async listen(port, host) {
        await app.listen({ port, host });
        const address = app.server.address() as AddressInfo;
        const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
        return `http://${shownHost}:${String(address.port)}`;
      },
      close() {
        closing ??= (async () => {
          shuttingDown = true;
          // The HTTP server stops taking connections and waits for running requests (and so
          // for running function calls); it also waits for the sockets, which close meanwhile.
          await Promise.all([app.close(), live.close()]);
          hub.close();
          store.close();
        })();
        return closing;
      },
    };
  } catch (error) {
    store.close();
    throw error;
  }
}
