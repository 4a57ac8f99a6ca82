// The benchmark's backend process: the real server with the benchmark's counter function.
// `node --import tsx bench/bench-server.ts <dataDir>` prints {"url": …} once listening.

import { silentLogger } from '../src/logger';
import { createBackendServer } from '../src/server';
import { benchIncrement } from './bench-counter';

const dataDir = process.argv[2];
if (dataDir === undefined) throw new Error('usage: bench-server.ts <dataDir>');
const server = await createBackendServer({ dataDir, webDir: null, functions: [benchIncrement], logger: silentLogger });
const url = await server.listen(0, '127.0.0.1');
console.log(JSON.stringify({ url }));
const stop = (): void => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
