import { act, fireEvent, render, screen } from '@testing-library/react';
import { BEATS, TYPE_MORSEL } from '@fernhollow/rules';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardCarousel } from './CardCarousel';
import { FaqAccordion } from './FaqAccordion';
import { TYPE_TABLE } from './type-table';

let reduced = false;
/**
 * The stub below registers listeners here, which lets a test announce a changed media setting by
 * calling them itself.
 */
const mediaListeners = new Set<(event: { matches: boolean }) => void>();

beforeEach(() => {
  vi.useFakeTimers();
  reduced = false;
  mediaListeners.clear();
  // matches takes the value of reduced at the time of the call, so a test must set reduced before
  // it renders.
  window.matchMedia = ((query: string) => ({
    matches: reduced,
    media: query,
    addEventListener: (_: string, l: (event: { matches: boolean }) => void) => mediaListeners.add(l),
    removeEventListener: (_: string, l: (event: { matches: boolean }) => void) => mediaListeners.delete(l),
  })) as unknown as typeof window.matchMedia;
});
// Real timers come back after each test, so that later code does not wait on a clock nobody
// advances.
afterEach(() => vi.useRealTimers());

/**
 * The Expand button's label contains the alt text of the card on show, which makes it the simplest
 * way to tell which card is up.
 */
const current = () => screen.getByRole('button', { name: /^Expand / }).getAttribute('aria-label');

describe('CardCarousel', () => {
  it('wraps: ‹ on the first card shows the sixth, › on the sixth the first', () => {
    render(<CardCarousel />);
    expect(current()).toBe('Expand Bald Eagle card');
    fireEvent.click(screen.getByRole('button', { name: 'Previous card' }));
    expect(current()).toBe('Expand Migration Card');
    expect(screen.getByRole('button', { name: 'Go to card 6' }).getAttribute('aria-current')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Next card' }));
    expect(current()).toBe('Expand Bald Eagle card');
  });

  it('advances every interval, pauses while hovered or in the lightbox, and resumes a full interval later', () => {
    render(<CardCarousel intervalMs={5000} />);
    act(() => vi.advanceTimersByTime(5000));
    expect(current()).toBe('Expand Northern Cardinal card');
    // Hovering is handled two levels above the Next button. Changing how deeply the arrows are
    // nested means changing this lookup too.
    const area = screen.getByRole('button', { name: 'Next card' }).parentElement!.parentElement!;
    fireEvent.mouseEnter(area);
    act(() => vi.advanceTimersByTime(20000));
    expect(current()).toBe('Expand Northern Cardinal card');
    // The mouse leaves 23 seconds after the last advance. A timer that had merely skipped its
    // ticks while hovered would fire 2 seconds later, at 25, and fail the check at 4999 ms below.
    act(() => vi.advanceTimersByTime(3000));
    fireEvent.mouseLeave(area);
    act(() => vi.advanceTimersByTime(4999));
    expect(current()).toBe('Expand Northern Cardinal card');
    act(() => vi.advanceTimersByTime(1));
    expect(current()).toBe('Expand Atlantic Puffin card');
    fireEvent.click(screen.getByRole('button', { name: 'Expand Atlantic Puffin card' }));
    act(() => vi.advanceTimersByTime(20000));
    expect(screen.getByRole('dialog', { name: 'Atlantic Puffin card' })).toBeTruthy();
  });

  it('under reduced motion never advances; turning it off resumes', () => {
    reduced = true;
    render(<CardCarousel />);
    act(() => vi.advanceTimersByTime(30000));
    expect(current()).toBe('Expand Bald Eagle card');
    // reduced is still true here, so the carousel has to take the new setting from the event and
    // not from another matchMedia call.
    act(() => mediaListeners.forEach((l) => l({ matches: false })));
    act(() => vi.advanceTimersByTime(5000));
    expect(current()).toBe('Expand Northern Cardinal card');
  });

  it('the lightbox stays open on an image click, ignores Escape, and closes beside the image or on ×', () => {
    render(<CardCarousel />);
    fireEvent.click(screen.getByRole('button', { name: 'Expand Bald Eagle card' }));
    const dialog = screen.getByRole('dialog', { name: 'Bald Eagle card' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // This click bubbles up to the dialog, which therefore has to tell a click on the image from
    // one on itself.
    fireEvent.click(dialog.querySelector('img')!);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).not.toBeNull();
    // With the dialog as the direct target, the click counts as beside the image.
    fireEvent.click(dialog);
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Expand Bald Eagle card' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows nothing without cards', () => {
    const { container } = render(<CardCarousel cards={[]} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('FaqAccordion', () => {
  it('opens each question by itself; a second click closes it', () => {
    render(
      <FaqAccordion
        itemsByCategory={[{ category: 'Basics', items: [{ question: 'Q1?', answer: 'A1' }, { question: 'Q2?', answer: 'A2' }] }]}
      />,
    );
    const q1 = screen.getByRole('button', { name: /Q1\?/ });
    const q2 = screen.getByRole('button', { name: /Q2\?/ });
    expect(q1.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(q1);
    expect([q1.getAttribute('aria-expanded'), q2.getAttribute('aria-expanded')]).toEqual(['true', 'false']);
    expect(screen.getByText('A1')).toBeTruthy();
    fireEvent.click(q2);
    // Opening the second question must leave the first answer in place: the items do not share one
    // open slot.
    expect(screen.getByText('A1')).toBeTruthy();
    fireEvent.click(q1);
    expect(screen.queryByText('A1')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Basics' })).toBeTruthy();
  });
});

describe('the Bird Types table', () => {
  it('lists the nine types in order, each with its morsel and the one type it is weak to', () => {
    expect(TYPE_TABLE.map((row) => row.type)).toEqual([
      'Raptor',
      'Songbird',
      'Forager',
      'Waterbird',
      'Wader',
      'Seabird',
      'Hummingbird',
      'Parrot',
      'Tropical',
    ]);
    for (const row of TYPE_TABLE) {
      expect(row.eats).toBe(TYPE_MORSEL[row.type]);
      // BEATS maps a type to the one it beats, so the lookup runs from the stronger side: Raptor
      // is weak to Songbird, hence BEATS.Songbird must be Raptor.
      expect(BEATS[row.weakTo]).toBe(row.type);
    }
  });
});
