// Renders the site's raster images from the SVG sources in assets-src/ with Chromium (playwright-core).
// Run by hand after changing a source (`npm run assets -w apps/web`); the PNGs are committed, so the build
// itself never needs a browser.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions, findChromium } from './chromium.mjs';

/**
 * Paths are built from this script's own location, so the renderer can be started from any working
 * directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
const web = join(here, '..');
/**
 * The source is read as text because the og-image step edits the SVG markup before it is rendered.
 */
const src = (name) => readFileSync(join(web, 'assets-src', name), 'utf8');
const out = (name) => join(web, 'public', name);

const TYPE_COLORS = {
  Raptor: '#B5392E',
  Songbird: '#3D6FA6',
  Seabird: '#5AA0D0',
  Wader: '#D9B23A',
};

/**
 * A null silhouette makes the card draw a glyph instead of a masked shape, so such entries need no
 * SVG in public/images/silhouettes.
 */
const SAMPLES = [
  { file: 'sample-1.png', name: 'Bald Eagle', kind: 'Raptor', color: TYPE_COLORS.Raptor, silhouette: 'raptor' },
  { file: 'sample-2.png', name: 'Northern Cardinal', kind: 'Songbird', color: TYPE_COLORS.Songbird, silhouette: 'songbird' },
  { file: 'sample-3.png', name: 'Atlantic Puffin', kind: 'Seabird', color: TYPE_COLORS.Seabird, silhouette: 'seabird' },
  { file: 'sample-4.png', name: 'Great Blue Heron', kind: 'Wader', color: TYPE_COLORS.Wader, silhouette: 'wader' },
  { file: 'sample-5.png', name: 'Binoculars', kind: 'Tool', color: '#7A6A52', silhouette: null },
  { file: 'sample-6.png', name: 'Migration', kind: 'Field Note', color: '#2A7A8F', silhouette: null },
];

/**
 * Base64 keeps the SVG's quotes, hashes and angle brackets from breaking the HTML attribute or CSS
 * url() it is placed in.
 */
function dataUrl(svg) {
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

/** A placeholder card face: the frame, the name and the type silhouette; it stands in until the real faces exist. */
function sampleCardHtml(sample) {
  // The silhouette serves as a CSS mask over a solid block, so its opaque parts take the sample's
  // color and the SVG's own colors do not matter.
  const mask = sample.silhouette
    ? dataUrl(readFileSync(join(web, 'public/images/silhouettes', `${sample.silhouette}.svg`), 'utf8'))
    : null;
  // main() screenshots the element with id "c", so the id must stay. With border-box sizing the
  // 7px border is counted inside the 360 by 504 card.
  return `<!doctype html><html><body style="margin:0;background:transparent">
  <div id="c" style="width:360px;height:504px;box-sizing:border-box;border:7px solid ${sample.color};border-radius:10px;
    background:#ECE0C4;font-family:Georgia,serif;color:#2A2418;display:flex;flex-direction:column;overflow:hidden">
    <div style="display:flex;justify-content:space-between;align-items:center;padding:10px 12px 6px">
      <b style="font-variant:small-caps;font-size:22px">${sample.name}</b>
      <span style="font-variant:small-caps;font-size:13px;background:${sample.color};color:#fff;border-radius:999px;padding:2px 10px">${sample.kind}</span>
    </div>
    <div style="margin:0 10px;height:212px;border:3px solid ${sample.color};border-radius:6px;background:#E0D2B0;display:flex;align-items:center;justify-content:center">
      ${
        mask
          ? `<div style="width:150px;height:150px;background:${sample.color};-webkit-mask:url(${mask}) center/contain no-repeat"></div>`
          : `<div style="font-size:84px;color:${sample.color}">${sample.kind === 'Tool' ? '⌕' : '✎'}</div>`
      }
    </div>
    <div style="text-align:center;font-size:12px;font-style:italic;padding:6px">Sample card</div>
    <div style="margin:4px 14px;border-top:1px solid #B5A582"></div>
    <div style="padding:6px 16px;font-size:14px;line-height:1.4;color:#4A3F2E">A preview of the ${sample.name} card. The card faces in the game show its art, attacks and text.</div>
    <div style="margin-top:auto;display:flex;justify-content:space-between;padding:8px 12px;font-size:11px;color:#7A6A52">
      <span>♦♦</span><span>Fernhollow</span>
    </div>
  </div></body></html>`;
}

/** An .ico file holding the given PNG images (the format allows PNG entries). */
function icoFromPngs(pngs) {
  // The six header bytes are three little-endian words: reserved 0, type 1 for an icon, and the
  // number of images.
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  // Each image has a 16-byte directory entry. With three images the first PNG starts at 6 + 48 =
  // 54.
  const dir = Buffer.alloc(16 * pngs.length);
  let offset = 6 + dir.length;
  pngs.forEach(({ size, data }, i) => {
    const at = i * 16;
    // Width and height have one byte each, and the format writes 256 as 0; a 48 px icon stores 48.
    dir.writeUInt8(size >= 256 ? 0 : size, at);
    dir.writeUInt8(size >= 256 ? 0 : size, at + 1);
    dir.writeUInt8(0, at + 2);
    dir.writeUInt8(0, at + 3);
    dir.writeUInt16LE(1, at + 4);
    dir.writeUInt16LE(32, at + 6);
    dir.writeUInt32LE(data.length, at + 8);
    // Offsets count from the start of the file, so each entry records the running total before its
    // own length is added.
    dir.writeUInt32LE(offset, at + 12);
    offset += data.length;
  });
  // The image data must follow in directory order, or the recorded offsets would point at the
  // wrong PNG.
  return Buffer.concat([header, dir, ...pngs.map((p) => p.data)]);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('Chromium was not found: install Debian’s chromium or set CHROMIUM_PATH.');
    process.exit(1);
  }
  const browser = await chromium.launch(chromiumLaunchOptions(executablePath));
  const page = await browser.newPage();

  // Renders one SVG at an exact pixel size and returns the image bytes; a null file skips writing.
  // Calls share one page, so each must be awaited before the next starts.
  async function renderSvg(svg, width, height, file, { type = 'png', background = 'transparent' } = {}) {
    // The screenshot covers the viewport, so this size becomes the size of the output image.
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:${background}"><img src="${dataUrl(svg)}" style="display:block;width:${width}px;height:${height}px"></body></html>`,
    );
    await page.waitForLoadState('load');
    // JPEG has no transparency, so the background is dropped for PNG only. Quality is passed for
    // JPEG only, since Playwright rejects it for PNG.
    const data = await page.screenshot({ type, omitBackground: type === 'png', ...(type === 'jpeg' ? { quality: 88 } : {}) });
    if (file) {
      mkdirSync(dirname(out(file)), { recursive: true });
      writeFileSync(out(file), data);
    }
    return data;
  }

  const logo = src('logo.svg');
  await renderSvg(logo, 512, 512, 'brand/logo-transparent.png');
  await renderSvg(logo, 192, 192, 'icon-192.png');
  await renderSvg(logo, 512, 512, 'icon-512.png');
  await renderSvg(logo, 180, 180, 'apple-touch-icon.png', { background: '#F2E7D0' });
  const icons = [];
  // These sizes are kept in memory because they end up inside favicon.ico instead of files of
  // their own.
  for (const size of [16, 32, 48]) icons.push({ size, data: await renderSvg(logo, size, size, null) });
  writeFileSync(out('favicon.ico'), icoFromPngs(icons));
  await renderSvg(src('lifer-stamp.svg'), 256, 256, 'images/lifer-stamp.png');
  await renderSvg(src('card-back.svg'), 720, 1008, 'images/card-back.jpg', { type: 'jpeg', background: '#F2E7D0' });
  // An SVG shown through an img element cannot load other files, so the logo reference is replaced
  // by the logo's own data.
  const og = src('og-image.svg').replace('href="logo.svg"', `href="${dataUrl(logo)}"`);
  await renderSvg(og, 1200, 630, 'og-image.png', { background: '#F2E7D0' });

  await page.setViewportSize({ width: 360, height: 504 });
  for (const sample of SAMPLES) {
    await page.setContent(sampleCardHtml(sample));
    await page.waitForLoadState('load');
    // Capturing the element with the page background omitted leaves the area outside the rounded
    // corners transparent.
    const data = await page.locator('#c').screenshot({ type: 'png', omitBackground: true });
    mkdirSync(out('images/cards'), { recursive: true });
    writeFileSync(out(`images/cards/${sample.file}`), data);
  }

  await browser.close();
  console.log('assets rendered');
}

await main();
