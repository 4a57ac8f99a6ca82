// Browser tests of the app frame against a freshly started system.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { screenshot, startSystem, type System } from './harness';

/**
 * One backend and one browser serve all tests in this file, so accounts made by one test still
 * exist in the next.
 */
let system: System;

before(async () => {
  system = await startSystem();
});
// The variable is still unset if startSystem threw; the optional call then keeps this hook from
// adding a second error to the real one.
after(async () => {
  await system?.stop();
});

/**
 * Gives a test its own browser context, so no session in localStorage carries over from another
 * test. The errors array is live: the listeners go on filling it after the return, which is why
 * tests compare it with an empty list only at their end. The caller closes the context.
 */
async function freshPage(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await system.browser.newContext({ baseURL: system.baseUrl, viewport: { width: 1100, height: 900 } });
  const page = await context.newPage();
  const errors: string[] = [];
  // Logged errors and uncaught exceptions arrive as separate events, so both are collected.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

/**
 * Tells apart names made within the same millisecond, when the base-36 time part is equal.
 */
let playerCount = 0;
/**
 * Submits a name the backend has not seen yet, which signs the visitor in as a new player. It
 * returns right after the click, without waiting for the outcome, so callers wait for the
 * onboarding address before they use the session.
 */
async function signInNewPlayer(page: Page): Promise<string> {
  const name = `birder${Date.now().toString(36)}${playerCount++}`;
  await page.goto('/');
  const button = page.getByRole('banner').getByRole('button', { name: 'Sign in' });
  await button.waitFor();
  // The button is pre-rendered disabled, so being visible is not enough. The wait above must come
  // first: with no button in the page the optional call gives undefined, and this condition would
  // already hold.
  await page.waitForFunction(() => !document.querySelector('header button')?.hasAttribute('disabled'));
  await button.click();
  const dialog = page.getByRole('dialog', { name: 'Sign in' });
  await dialog.getByLabel('Player name').fill(name);
  await dialog.getByLabel('Password').fill('correct horse battery');
  await dialog.getByRole('button', { name: 'Sign in' }).click();
  return name;
}

/**
 * Gets a player past the deck choice by calling the backend directly. The page must already be on
 * the app's origin and signed in, because both the relative address and the session token come
 * from it.
 */
async function markOnboarded(page: Page): Promise<void> {
  // The callback runs in the browser and cannot see this module's variables; only the status
  // number comes back to be checked here.
  const status = await page.evaluate(async () => {
    const session = JSON.parse(localStorage.getItem('fernhollow.session.v1') ?? '{}') as { token?: string };
    const res = await fetch('/api/functions/setOnboardingComplete', {
      method: 'POST',
      headers: { authorization: `Bearer ${session.token ?? ''}`, 'content-type': 'application/json' },
      body: '{}',
    });
    return res.status;
  });
  assert.equal(status, 200);
}

describe('app frame', () => {
  it('the landing page renders every section, the questions and the type cycles without console errors', async () => {
    const { context, page, errors } = await freshPage();
    await page.goto('/');
    for (const id of ['top', 'how-it-works', 'field-guide', 'real-art', 'whats-inside', 'bird-types', 'pledge', 'faq']) {
      // A count of exactly one catches a doubled id as well as a missing section.
      assert.equal(await page.locator(`#${id}`).count(), 1, `section #${id}`);
    }
    assert.ok(await page.getByRole('heading', { name: 'Type Matchups' }).isVisible());
    assert.equal(await page.locator('[data-cycle]').count(), 3);
    await page.getByRole('button', { name: 'How do I earn cards?' }).click();
    assert.equal(await page.getByRole('button', { name: 'How do I earn cards?' }).getAttribute('aria-expanded'), 'true');
    await page.getByRole('button', { name: 'Next card' }).click();
    assert.ok(await page.getByRole('button', { name: 'Expand Northern Cardinal card' }).isVisible());
    // Lets late requests finish, so that errors they log are in the list before it is compared
    // below.
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'landing');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a wrong password shows its error inside the sign-in dialog; closing it leaves the visitor on /', async () => {
    const { context, page } = await freshPage();
    // Creates the account first, so the later attempt fails on the password of a name that exists.
    const name = await signInNewPlayer(page);
    await page.waitForURL((url) => url.pathname.startsWith('/onboarding'));
    // Drops the session from the browser while the account stays in the backend; the page load
    // that follows then starts signed out.
    await page.evaluate(() => localStorage.clear());
    await page.goto('/');
    await page.waitForFunction(() => !document.querySelector('header button')?.hasAttribute('disabled'));
    await page.getByRole('banner').getByRole('button', { name: 'Sign in' }).click();
    const dialog = page.getByRole('dialog', { name: 'Sign in' });
    await dialog.getByLabel('Player name').fill(name);
    await dialog.getByLabel('Password').fill('not the password');
    await dialog.getByRole('button', { name: 'Sign in' }).click();
    await dialog.getByRole('alert').waitFor();
    await screenshot(page, 'sign-in-error');
    await page.keyboard.press('Escape');
    // Waits until the dialog has left the document, so the path is read after closing has taken
    // effect.
    await dialog.waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/');
    await context.close();
  });

  it('a signed-out visitor opening /gallery is sent to /', async () => {
    const { context, page } = await freshPage();
    await page.goto('/gallery/');
    // Compares the whole path, since a prefix test for / would already pass on /gallery/.
    await page.waitForURL((url) => url.pathname === '/');
    await screenshot(page, 'signed-out-gallery');
    await context.close();
  });

  it('a new player is sent to the entry-deck choice; once onboarded reaches /home and all five tabs', async () => {
    const { context, page, errors } = await freshPage();
    await signInNewPlayer(page);
    await page.waitForURL((url) => url.pathname.startsWith('/onboarding/pick-deck'));
    await screenshot(page, 'new-player-onboarding');
    await markOnboarded(page);
    // A full page load makes the app start over with the onboarded state instead of what it held
    // in memory.
    await page.goto('/home/');
    const nav = page.getByRole('navigation', { name: 'Primary' });
    await nav.waitFor();
    // Home comes last because the page is already there; after the other four tabs, its click has
    // to navigate.
    for (const [label, path] of [
      ['Gallery', '/gallery'],
      ['Trade', '/trade'],
      ['Combat', '/combat'],
      ['Menu', '/menu'],
      ['Home', '/home'],
    ] as const) {
      await nav.getByRole('link', { name: label }).click();
      // Drops one trailing slash, so /gallery/ and /gallery both match the listed path.
      await page.waitForURL((url) => url.pathname.replace(/\/$/, '') === path);
      assert.equal(await nav.getByRole('link', { name: label }).getAttribute('aria-current'), 'page');
    }
    await screenshot(page, 'home');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the menu saves a home region that shows after a reload, and sign-out returns to /', async () => {
    const { context, page, errors } = await freshPage();
    await signInNewPlayer(page);
    await page.waitForURL((url) => url.pathname.startsWith('/onboarding'));
    await markOnboarded(page);
    await page.goto('/menu/');
    await page.getByRole('button', { name: 'Set' }).click();
    const country = page.getByRole('combobox', { name: 'Country' });
    await page.waitForFunction(() => !document.querySelector('select')?.disabled);
    await country.selectOption('US');
    const state = page.getByRole('combobox', { name: /State \/ province/ });
    await state.waitFor();
    await state.selectOption('US-NY');
    await page.getByRole('button', { name: 'Save home region' }).click();
    // Waiting for the saved region before the reload keeps the reload from cutting the save short.
    // The same wait afterwards shows that the value was stored and not just held by the page.
    await page.getByText('(US-NY)').waitFor();
    await page.reload();
    await page.getByText('(US-NY)').waitFor();
    assert.match((await page.getByTestId('home-region').textContent()) ?? '', /New York \(US-NY\)/);
    await screenshot(page, 'menu-home-region');
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await screenshot(page, 'signed-out');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
