// Writes a placeholder static export to out/ until the client app is built with its
// framework: one page saying so, served by the embedded backend at the site root.

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'out');

const page = (title, text) => `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
    <meta name="theme-color" content="#F2E7D0">
    <title>${title}</title>
    <style>
      body { margin: 0; min-height: 100vh; display: grid; place-items: center; background: #F2E7D0; color: #2b2418;
             font-family: Georgia, 'Times New Roman', serif; text-align: center; }
      main { padding: 2rem; max-width: 32rem; }
      h1 { font-size: 2rem; margin: 0 0 1rem; }
      p { line-height: 1.5; }
    </style>
  </head>
  <body>
    <main>
      <h1>Fernhollow</h1>
      <p>${text}</p>
    </main>
  </body>
</html>
`;

rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, 'index.html'), page('Fernhollow', 'The game client is not built yet. The backend is running and answers on this address.'));
writeFileSync(join(outDir, '404.html'), page('Not found · Fernhollow', 'This page does not exist.'));
console.log(`Placeholder client written to ${outDir}`);
