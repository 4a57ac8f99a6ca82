// Prints the gzipped JavaScript each exported route loads first (the scripts its HTML names) and fails when a
// route is over its budget: the landing page 170 KB, every other route 220 KB (local mode; the hosted SDK is
// loaded later, only in hosted builds).
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'out');
const KB = 1024;
const BUDGETS = { landing: 170 * KB, other: 220 * KB };

function pages(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== '_next') found.push(...pages(path));
    } else if (name === 'index.html') found.push(path);
  }
  return found;
}

const gzipped = new Map();
function gzipSize(src) {
  if (!gzipped.has(src)) {
    const file = join(OUT, src.replace(/^\//, '').split('?')[0]);
    gzipped.set(src, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
  }
  return gzipped.get(src);
}

if (!existsSync(OUT)) {
  console.error('No build output: run `npm run build -w apps/web` first.');
  process.exit(1);
}

const rows = [];
for (const html of pages(OUT)) {
  const route = '/' + relative(OUT, dirname(html)).replace(/\\/g, '/');
  const text = readFileSync(html, 'utf8');
  // Scripts marked noModule are legacy polyfills that modern browsers skip.
  const scripts = new Set(
    [...text.matchAll(/<script([^>]*)\ssrc="([^"]+\.js)"([^>]*)>/g)]
      .filter((m) => !/\bnomodule\b/i.test(m[1] + m[3]))
      .map((m) => m[2]),
  );
  let bytes = 0;
  for (const src of scripts) bytes += gzipSize(src);
  const routeName = route === '/' ? '/' : route.replace(/\/$/, '');
  const budget = routeName === '/' ? BUDGETS.landing : BUDGETS.other;
  rows.push({ route: routeName, bytes, budget, scripts: scripts.size });
}
rows.sort((a, b) => a.route.localeCompare(b.route));

let failed = false;
console.log('route'.padEnd(24) + 'first-load JS (gzip)'.padStart(22) + 'budget'.padStart(10));
for (const row of rows) {
  const over = row.bytes > row.budget;
  failed ||= over;
  console.log(
    row.route.padEnd(24) +
      `${(row.bytes / KB).toFixed(1)} KB in ${row.scripts} files`.padStart(22) +
      `${row.budget / KB} KB`.padStart(10) +
      (over ? '  OVER BUDGET' : ''),
  );
}
if (failed) {
  console.error('Some routes load more JavaScript than their budget allows.');
  process.exit(1);
}
