/*
 * Tests the home region picker, the menu page around it and the two small text helpers. Each test
 * gets a fresh in-memory backend with a signed-in user and handlers that list regions and save
 * one. Components reach that backend through the data binding, so it must be bound before anything
 * renders. A test changes the user or a handler first, renders, flushes the pending promises and
 * then reads the page or the recorded calls. Saving also writes the user's document, which is how
 * a new region travels back to the menu page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthProvider } from '@/lib/auth/AuthProvider';
import { bindBackend } from '@/lib/data/binding';
import { MemoryBackend } from '@/test/memory-backend';
import { HomeRegionPicker } from './HomeRegionPicker';
import { MenuPage } from './MenuPage';
import { profileInitial, sortByName } from './menu-helpers';

// Vitest hoists this call above the imports, so the factory imports the mock itself and does not
// refer to a top-level import.
vi.mock('next/navigation', async () => (await import('@/test/navigation-mock')).navigationModule);

const flush = () =>
  act(async () => {
    // Each zero-delay timer lets waiting promise callbacks finish first. Several rounds leave room
    // for chains in which one answer triggers a render, an effect and a further request; act
    // applies the resulting state updates.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Deliberately out of name order, so the sorting checks would notice a list that was passed
 * through untouched.
 */
const COUNTRIES = [
  { code: 'US', name: 'United States' },
  { code: 'CA', name: 'Canada' },
  { code: 'AQ', name: 'Antarctica' },
];
const SUBS: Record<string, Array<{ code: string; name: string }>> = {
  US: [
    { code: 'US-NY', name: 'New York' },
    { code: 'US-CA', name: 'California' },
  ],
  CA: [{ code: 'CA-ON', name: 'Ontario' }],
  AQ: [],
};

let mem: MemoryBackend;
beforeEach(() => {
  mem = new MemoryBackend();
  mem.user = { uid: 'u1', displayName: 'Ann', email: 'ann@example.org' };
  // A country without an entry gets an empty list, the same answer as 'AQ'.
  mem.handlers.set('listEbirdRegions', (req) => ({
    regions: req.regionType === 'country' ? COUNTRIES : (SUBS[req.parent as string] ?? []),
  }));
  mem.handlers.set('setHomeRegion', (req) => {
    const code = req.code as string;
    // Derives the stored fields from the code: 'CA-ON' gives country 'CA' and subdivision 'CA-ON',
    // while 'AQ' gives country 'AQ' and an empty subdivision. The reply itself is empty, so the
    // page learns of the region from this document.
    mem.set('users/u1', {
      homeRegion: { code, name: req.name, countryCode: code.split('-')[0], subnational1Code: code.includes('-') ? code : '' },
    });
    return {};
  });
  bindBackend(mem);
});
// Unbinds the backend so that no test can reach the one before it.
afterEach(() => bindBackend(null));

/**
 * Returns the callback, so a test that passes none can still count how often it was called.
 */
function renderPicker(current?: Parameters<typeof HomeRegionPicker>[0]['current'], onSaved = vi.fn()) {
  render(
    <AuthProvider>
      <HomeRegionPicker current={current} onSaved={onSaved} />
    </AuthProvider>,
  );
  return onSaved;
}

const countrySelect = () => screen.getByRole('combobox', { name: /Country/ }) as HTMLSelectElement;
/**
 * Uses queryByRole because a missing select is an expected state here; getByRole would throw
 * instead of returning null.
 */
const subSelect = () => screen.queryByRole('combobox', { name: /State \/ province/ }) as HTMLSelectElement | null;

describe('helpers', () => {
  it('sortByName sorts by name in text order and leaves the input alone', () => {
    const input = [...COUNTRIES];
    expect(sortByName(input).map((r) => r.code)).toEqual(['AQ', 'CA', 'US']);
    // The first entry is still 'US', which shows that the sort worked on a copy.
    expect(input[0]!.code).toBe('US');
  });

  // A blank display name still counts as a name and gives an empty initial, not the e-mail's. The
  // last row checks that an emoji made of two UTF-16 units is not cut in half.
  it.each([
    ['  zoe', 'z@x', 'Z'],
    [null, null, 'B'],
    [undefined, 'mia@x', 'M'],
    ['   ', 'mia@x', ''],
    ['\u{1F985} Eagle', null, '\u{1F985}'],
  ])('initial of %j / %j is %j', (name, email, initial) => {
    expect(profileInitial(name, email)).toBe(initial);
  });
});

describe('HomeRegionPicker', () => {
  it('loads the countries sorted, then a chosen country’s subdivisions; saving a subdivision sends its code and name', async () => {
    const onSaved = renderPicker();
    // Checked before the flush, while the country request is still unanswered.
    expect(countrySelect().disabled).toBe(true);
    expect(countrySelect().options[0]!.text).toBe('Loading…');
    await flush();
    expect(Array.from(countrySelect().options).map((o) => o.text)).toEqual(['Select a country…', 'Antarctica', 'Canada', 'United States']);
    expect((screen.getByRole('button', { name: 'Save home region' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(countrySelect(), { target: { value: 'US' } });
    await flush();
    expect(Array.from(subSelect()!.options).map((o) => o.text)).toEqual(['Whole country', 'California', 'New York']);
    fireEvent.change(subSelect()!, { target: { value: 'US-NY' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save home region' }));
    await flush();
    // Takes the latest call, since the picker has asked for region lists before it saves.
    expect(mem.calls.at(-1)).toEqual({ name: 'setHomeRegion', request: { code: 'US-NY', name: 'New York' } });
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it('saving with no subdivision sends the country’s code and name; an empty subdivision list shows no select', async () => {
    renderPicker();
    await flush();
    fireEvent.change(countrySelect(), { target: { value: 'AQ' } });
    await flush();
    // 'AQ' has an empty subdivision list, which must leave out the select altogether and not show
    // an empty one.
    expect(subSelect()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Save home region' }));
    await flush();
    expect(mem.calls.at(-1)?.request).toEqual({ code: 'AQ', name: 'Antarctica' });
  });

  it('choosing another country clears the subdivision and hides its select until the new list arrives', async () => {
    renderPicker({ code: 'US-NY', name: 'New York', countryCode: 'US', subnational1Code: 'US-NY' });
    await flush();
    expect(countrySelect().value).toBe('US');
    expect(subSelect()!.value).toBe('US-NY');
    let release!: () => void;
    // The promise runs its executor at once, so release is assigned before anyone can call it.
    const gate = new Promise<void>((r) => (release = r));
    // Replaced after the first load, so just the request for the newly chosen country waits at the
    // gate. That holds the picker in its in-between state long enough to inspect it.
    mem.handlers.set('listEbirdRegions', async (req) => {
      await gate;
      return { regions: SUBS[req.parent as string] ?? [] };
    });
    fireEvent.change(countrySelect(), { target: { value: 'CA' } });
    await flush();
    // The US list must already be gone although the Canadian one has not arrived.
    expect(subSelect()).toBeNull();
    release();
    await flush();
    // The select returns with "Whole country" chosen, and the earlier 'US-NY' has not survived the
    // switch.
    expect(subSelect()!.value).toBe('');
  });

  it('a failed country list shows its text and keeps the select disabled', async () => {
    mem.handlers.set('listEbirdRegions', () => {
      throw new Error('down');
    });
    renderPicker();
    await flush();
    expect(screen.getByRole('alert').textContent).toBe('Could not load the country list.');
    // The list stays undefined after the failure, and that is what disables the select.
    expect(countrySelect().disabled).toBe(true);
  });

  it('a failed save says so and the button works again', async () => {
    mem.handlers.set('setHomeRegion', () => {
      throw new Error('nope');
    });
    renderPicker();
    await flush();
    fireEvent.change(countrySelect(), { target: { value: 'CA' } });
    await flush();
    const save = screen.getByRole('button', { name: 'Save home region' }) as HTMLButtonElement;
    fireEvent.click(save);
    // No flush comes before this check: the label changes within the click itself, before save
    // waits for the backend.
    expect(save.textContent).toBe('Saving…');
    await flush();
    expect(screen.getByRole('alert').textContent).toBe('Could not save your region. Try again.');
    expect(save.disabled).toBe(false);
    // The choice survives the failure, so trying again takes a single click.
    expect(countrySelect().value).toBe('CA');
  });
});

describe('MenuPage', () => {
  // Follows one save through the whole loop: the picker calls the backend, the handler writes the
  // document, the page's subscription delivers the region and the closed picker gives way to its
  // text.
  it('shows the user, "Not set", then the saved region after the listener delivers it', async () => {
    render(
      <AuthProvider>
        <MenuPage />
      </AuthProvider>,
    );
    await flush();
    expect(screen.getByTestId('profile-initial').textContent).toBe('A');
    expect(screen.getByTestId('profile-email').textContent).toBe('ann@example.org');
    expect(screen.getByTestId('home-region').textContent).toBe('Not set');
    fireEvent.click(screen.getByRole('button', { name: 'Set' }));
    await flush();
    fireEvent.change(countrySelect(), { target: { value: 'CA' } });
    await flush();
    fireEvent.change(subSelect()!, { target: { value: 'CA-ON' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save home region' }));
    await flush();
    expect(screen.getByTestId('home-region').textContent).toBe('Ontario (CA-ON)');
    // The search is limited to the region's own row, where the button now reads "Change" and no
    // longer "Set".
    expect(within(screen.getByTestId('home-region').parentElement!).getByRole('button', { name: 'Change' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'How to' }).getAttribute('href')).toBe('/mydownloads');
    expect(screen.getByRole('link', { name: 'Open' }).getAttribute('href')).toBe('/import');
  });

  // The name is shown as stored, leading spaces included, while the initial is taken from the
  // trimmed text: '  zoe' stays as it is but gives 'Z'. A missing name and a missing e-mail fall
  // back separately.
  it.each([
    ['  zoe', 'z@x.org', 'Z', '  zoe', 'z@x.org'],
    ['Ann', null, 'A', 'Ann', '—'],
    [null, 'mia@x.org', 'M', 'Birder', 'mia@x.org'],
    [null, null, 'B', 'Birder', '—'],
  ])('the profile card of %j / %j shows %j, %j and %j', async (displayName, email, initial, name, mail) => {
    // Replaces the default user before rendering, so the provider starts with this one.
    mem.user = { uid: 'u1', displayName, email };
    render(
      <AuthProvider>
        <MenuPage />
      </AuthProvider>,
    );
    await flush();
    expect(screen.getByTestId('profile-initial').textContent).toBe(initial);
    expect(screen.getByTestId('profile-name').textContent).toBe(name);
    expect(screen.getByTestId('profile-email').textContent).toBe(mail);
  });

  it('a user with neither name nor e-mail shows "B", "Birder" and "—"; sign-out signs out', async () => {
    mem.user = { uid: 'u1', displayName: null, email: null };
    render(
      <AuthProvider>
        <MenuPage />
      </AuthProvider>,
    );
    await flush();
    expect(screen.getByTestId('profile-initial').textContent).toBe('B');
    expect(screen.getByTestId('profile-name').textContent).toBe('Birder');
    expect(screen.getByTestId('profile-email').textContent).toBe('—');
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    await flush();
    // Reads the backend's user and not the page, which proves that the click got through to the
    // sign-out.
    expect(mem.user).toBeNull();
  });
});
