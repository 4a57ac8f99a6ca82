// Starting a real backend for tests: a free port on the loopback, a temporary data folder.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { silentLogger } from '../src/logger';
import { createBackendServer } from '../src/server';
import type { BackendServer, BackendServerOptions } from '../src/server';
import { runTransaction } from '../src/store/transaction';
import type { DocumentData } from '../src/store/value-codec';

/** Cheap scrypt settings: these tests sign in many times. */
export const TEST_SCRYPT = { N: 1024, r: 8, p: 1 };

export interface TestServer {
  readonly server: BackendServer;
  readonly url: string;
  readonly dataDir: string;
  /** Signs in (creating the account) and answers the session token and uid. */
  signIn(name: string, password?: string): Promise<{ token: string; uid: string }>;
  /** POSTs JSON to the API and answers the status and the parsed body. */
  post(path: string, body: unknown, token?: string | null): Promise<{ status: number; body: Record<string, unknown> }>;
  /**
   * Sets the document in a store transaction, without going through the HTTP API; null deletes it.
   */
  write(path: string, data: DocumentData | null): Promise<void>;
  close(): Promise<void>;
}

export function tempDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'fernhollow-test-'));
}

/**
 * Starts a backend inside the test process and resolves once it is listening. The caller has to
 * close it.
 */
export async function startTestServer(options: Partial<BackendServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? tempDataDir();
  // The order of the spreads matters. Options may replace the logger and webDir, while dataDir
  // comes last so that the folder chosen above is the one used. auth is merged separately, because
  // a test passing some other auth setting would otherwise lose the cheap scrypt cost.
  const server = await createBackendServer({
    logger: silentLogger,
    webDir: null,
    ...options,
    auth: { scryptCost: TEST_SCRYPT, ...options.auth },
    dataDir,
  });
  // With port 0 the system picks the port, so the address is known only from what listen returns.
  const url = await server.listen(0, '127.0.0.1');

  async function post(path: string, body: unknown, token: string | null = null): Promise<{ status: number; body: Record<string, unknown> }> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token !== null) headers.authorization = `Bearer ${token}`;
    // A string goes out unchanged, which lets a test send text that is not valid JSON.
    const response = await fetch(`${url}${path}`, { method: 'POST', headers, body: typeof body === 'string' ? body : JSON.stringify(body) });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }

  return {
    server,
    url,
    dataDir,
    post,
    async signIn(name, password = 'correct horse battery') {
      const { status, body } = await post('/api/auth/sign-in', { name, password });
      if (status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
      const result = body.result as { token: string; user: { uid: string } };
      return { token: result.token, uid: result.user.uid };
    },
    async write(path, data) {
      await runTransaction(server.store, (tx) => (data === null ? tx.delete(path) : tx.set(path, data)));
    },
    async close() {
      await server.close();
      // A folder passed in by the caller is left in place, so a test can open it after the server
      // has closed.
      if (options.dataDir === undefined) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
