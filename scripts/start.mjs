// `npm start`: builds the client's static export when it is missing or older than its
// sources, then runs the embedded backend in this very process (so that this process's pid
// is the server's), serving the export and the API on one origin.

import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const exportIndex = join(root, 'apps', 'web', 'out', 'index.html');
// What goes into the client build: the app itself and the workspaces it compiles in.
const sourceRoots = ['apps/web', 'rules', 'catalog'].map((dir) => join(root, dir));
const skippedDirs = new Set(['node_modules', 'out', '.next', 'dist', 'cache', 'bench', '.turbo']);
const skippedFile = /(\.test\.tsx?|\.tsbuildinfo)$/;

function newestSource(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') && entry.name !== '.env') continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!skippedDirs.has(entry.name)) newest = Math.max(newest, newestSource(path));
    } else if (entry.isFile() && !skippedFile.test(entry.name)) {
      newest = Math.max(newest, statSync(path).mtimeMs);
    }
  }
  return newest;
}

function clientIsCurrent() {
  if (!existsSync(exportIndex)) return false;
  const built = statSync(exportIndex).mtimeMs;
  return sourceRoots.filter((dir) => existsSync(dir)).every((dir) => newestSource(dir) <= built);
}

if (!clientIsCurrent()) {
  console.log('Building the client…');
  const npm = process.env.npm_execpath;
  const [command, args] = npm ? [process.execPath, [npm]] : ['npm', []];
  const build = spawnSync(command, [...args, 'run', 'build', '-w', '@fernhollow/web'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NEXT_TELEMETRY_DISABLED: '1' },
  });
  if (build.status !== 0) {
    console.error('The client build failed; the backend was not started.');
    process.exit(build.status ?? 1);
  }
}

const { register } = await import('tsx/esm/api');
register();
await import(pathToFileURL(join(root, 'backend', 'src', 'main.ts')).href);
