// Checks the exported HTML itself: what a visitor gets before any script runs.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { ROOT } from './harness';

/**
 * The client must have been exported beforehand; these tests read its files directly and start
 * neither server nor browser.
 */
const OUT = join(ROOT, 'apps/web/out');
/**
 * An empty route reads the landing page and decks/new reads decks/new/index.html. A route that was
 * not exported makes the read throw, which fails the test.
 */
const html = (route: string) => readFileSync(join(OUT, route, 'index.html'), 'utf8');
/** The rendered markup without scripts (the inlined route data is not shown to anyone). */
const markup = (route: string) => html(route).replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '');
/**
 * Routes are listed by hand, so a new page inside the shell is covered only once it is added here.
 */
const SHELL_ROUTES = [
  'home',
  'gallery',
  'import',
  'decks',
  'decks/new',
  'decks/edit',
  'combat',
  'matches',
  'menu',
  'trade',
  'mydownloads',
  'onboarding/pick-deck',
  'onboarding/intro',
];

describe('pre-rendered pages', () => {
  it('the landing page holds every section, the questions and the three cycles, with sign-in disabled', () => {
    const page = html('');
    for (const id of ['top', 'how-it-works', 'field-guide', 'real-art', 'whats-inside', 'bird-types', 'pledge', 'faq']) {
      assert.match(page, new RegExp(`id="${id}"`), `section #${id}`);
    }
    for (const question of ['How do I earn cards?', 'Does it cost anything?', 'Can I import the life list I already keep?']) {
      assert.ok(page.includes(question), question);
    }
    for (const cycle of ['Inland', 'Shoreland', 'Jungle']) assert.ok(page.includes(`data-cycle="${cycle}"`), cycle);
    // Matches buttons whose whole content is one of the two labels, Sign in or Sign in with
    // Google. The count below keeps the loop after it from passing on an empty list.
    const signIn = [...page.matchAll(/<button[^>]*>Sign in(?: with Google)?<\/button>/g)].map((m) => m[0]);
    assert.equal(signIn.length, 2);
    // Without scripts a click could do nothing, so the buttons must start disabled; the browser
    // tests wait for this attribute to go away.
    for (const button of signIn) assert.match(button, /disabled=""/);
    assert.match(page, /<html lang="en"/);
    assert.match(page, /<link rel="manifest" href="\/manifest.webmanifest"/);
  });

  it('every route inside the shell pre-renders as the "Loading…" view only', () => {
    for (const route of SHELL_ROUTES) {
      // Uses the version without scripts, because page text inside the inlined route data would
      // otherwise trip the two absence checks.
      const page = markup(route);
      assert.ok(page.includes('Loading…'), route);
      assert.ok(!page.includes('aria-label="Primary"'), `${route} has no navigation yet`);
      assert.ok(!page.includes('coming soon'), `${route} shows no page content`);
    }
  });

  it('the manifest has the app fields', () => {
    const manifest = JSON.parse(readFileSync(join(OUT, 'manifest.webmanifest'), 'utf8')) as Record<string, unknown>;
    assert.equal(manifest.start_url, '/home');
    assert.equal(manifest.display, 'standalone');
    assert.equal((manifest.icons as unknown[]).length, 3);
  });
});
