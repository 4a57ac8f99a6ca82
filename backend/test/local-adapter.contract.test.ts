// The backend port's contract suite, run with the local adapter against a real backend.

import { WebSocket } from 'ws';
import { describeBackendContract } from '../../apps/web/src/lib/backend/contract-suite';
import { createLocalAdapter } from '../../apps/web/src/lib/backend/local-adapter';
import type { LocalAdapter } from '../../apps/web/src/lib/backend/local-adapter';
import type { WebSocketConstructor } from '../../apps/web/src/lib/backend/live-socket';
import { toWire } from '../../apps/web/src/lib/backend/wire';
import { decodeRecord } from '../src/store/value-codec';
import { contractFunctions } from './fixtures/contract-functions';
import { startTestServer } from './helpers';

describeBackendContract('local adapter against a running backend', async () => {
  const test = await startTestServer({ functions: contractFunctions });
  // Every client handed out is kept here, so close can shut them all however many the suite asks
  // for.
  const adapters: LocalAdapter[] = [];
  return {
    // Clients get no storage, so none of them picks up a session kept by another. The reconnect
    // delays of 20 to 200 ms keep the wait after an interruption short.
    newClient() {
      const adapter = createLocalAdapter({
        baseUrl: test.url,
        WebSocket: WebSocket as unknown as WebSocketConstructor,
        storage: null,
        reconnectDelays: { initialMs: 20, maxMs: 200 },
      });
      adapters.push(adapter);
      return adapter;
    },
    // Client-side values (their timestamps) cross over in the wire form, as a client would send them.
    write: (path, data) => test.write(path, data === null ? null : decodeRecord(JSON.stringify(toWire(data)))),
    // The finally block resumes the live channel even when work throws; otherwise the clients
    // would stay cut off afterwards.
    async whileDisconnected(work) {
      test.server.live.suspend();
      try {
        await work();
      } finally {
        test.server.live.resume();
      }
    },
    async close() {
      // Clients close before the server, since an adapter left open would keep trying to reconnect
      // to it.
      for (const adapter of adapters) adapter.close();
      await test.close();
    },
  };
});
