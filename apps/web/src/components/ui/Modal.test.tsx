/*
 * Checks the modal dialog's focus handling, closing paths, scroll lock and entry animation in a
 * simulated DOM. Most cases render a small harness whose button opens the dialog, then step one
 * animation frame, because the dialog moves focus inside a frame callback. Keys are fired on the
 * document, where the dialog listens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Modal, type ModalProps } from './Modal';

beforeEach(() => {
  // Fakes only the two animation-frame functions, so a test decides when the frame runs while
  // other timers stay real.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  // jsdom lays nothing out; count every element as laid out.
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
  // Being configurable, the property can be defined again before the next test.
  Object.defineProperty(HTMLElement.prototype, 'checkVisibility', { configurable: true, value: undefined });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Starts closed, so there is a real opener for focus to return to. The remaining props are spread
 * last and can replace the default label or onClose.
 */
function Harness(props: Partial<ModalProps> & { buttons?: number }) {
  const [open, setOpen] = useState(false);
  const { buttons = 2, ...rest } = props;
  return (
    <div>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      {open ? (
        <Modal label="Nest details" onClose={() => setOpen(false)} {...rest}>
          {Array.from({ length: buttons }, (_, i) => (
            <button key={i} type="button">
              B{i + 1}
            </button>
          ))}
        </Modal>
      ) : null}
    </div>
  );
}

/**
 * Opens the dialog and runs its first frame, then returns the opener for later focus checks.
 */
function open() {
  const opener = screen.getByRole('button', { name: 'Open' });
  // fireEvent.click does not move focus as a real click may, so the opener is focused by hand; the
  // dialog records the active element when it mounts.
  opener.focus();
  fireEvent.click(opener);
  // The frame callback sets React state, so it runs inside act to have the update applied before
  // the assertions.
  act(() => {
    vi.advanceTimersToNextFrame();
  });
  return opener;
}

describe('Modal', () => {
  it('is a named modal dialog that focuses its first control and locks scrolling', () => {
    render(<Harness />);
    open();
    const dialog = screen.getByRole('dialog', { name: 'Nest details' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close' }));
    expect(document.body.style.overflow).toBe('hidden');
  });

  it('wraps Tab from the last control to the first and Shift+Tab from the first to the last', () => {
    render(<Harness />);
    open();
    const close = screen.getByRole('button', { name: 'Close' });
    const last = screen.getByRole('button', { name: 'B2' });
    last.focus();
    // fireEvent returns false when a handler called preventDefault, which shows that the dialog
    // moved focus itself.
    expect(fireEvent.keyDown(document, { key: 'Tab' })).toBe(false);
    expect(document.activeElement).toBe(close);
    expect(fireEvent.keyDown(document, { key: 'Tab', shiftKey: true })).toBe(false);
    expect(document.activeElement).toBe(last);
    // Tab in the middle is left to the browser.
    close.focus();
    // Here the first of three controls is focused, so plain Tab is not at an edge and its default
    // is left alone.
    expect(fireEvent.keyDown(document, { key: 'Tab' })).toBe(true);
  });

  it.each([
    ['the panel itself, Shift+Tab', 'panel', true, 'B2'],
    ['outside the panel, Shift+Tab', 'body', true, 'B2'],
    ['outside the panel, Tab', 'body', false, 'Close'],
  ])('focus on %s stays inside the dialog', (_name, from, shiftKey, to) => {
    render(<Harness />);
    open();
    // The dialog role sits on the backdrop element; its first child is the panel.
    const panel = screen.getByRole('dialog').firstElementChild as HTMLElement;
    if (from === 'panel') panel.focus();
    else (document.activeElement as HTMLElement).blur();
    expect(fireEvent.keyDown(document, { key: 'Tab', shiftKey })).toBe(false);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: to }));
  });

  it('keeps focus on the panel when nothing inside can take it', () => {
    // With no buttons and no close button, the panel itself is the only place left for focus.
    render(<Harness buttons={0} hideClose />);
    open();
    const panel = screen.getByRole('dialog').firstElementChild as HTMLElement;
    expect(document.activeElement).toBe(panel);
    expect(fireEvent.keyDown(document, { key: 'Tab' })).toBe(false);
    expect(document.activeElement).toBe(panel);
  });

  it('closes on Escape, returns focus to the opener and unlocks scrolling', () => {
    render(<Harness />);
    const opener = open();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
    expect(document.body.style.overflow).toBe('');
  });

  it.each([
    [true, true],
    [false, false],
  ])('backdrop click with closeOnBackdrop %s closes: %s; panel clicks never close', (closeOnBackdrop, closes) => {
    render(<Harness closeOnBackdrop={closeOnBackdrop} />);
    open();
    // This click bubbles up from inside the panel, which must stop it before it reaches the
    // backdrop.
    fireEvent.click(screen.getByRole('button', { name: 'B1' }));
    expect(screen.queryByRole('dialog')).not.toBeNull();
    // The element with the dialog role is the backdrop, so this is a click outside the panel.
    fireEvent.click(screen.getByRole('dialog'));
    expect(screen.queryByRole('dialog') === null).toBe(closes);
    // In the false row this closes the dialog that the backdrop click left open; in the true row
    // it is already gone.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('hideClose shows no close button', () => {
    render(<Harness hideClose />);
    open();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  // Each redraw passes a new onClose that closes over the current tick. If the dialog reran its
  // opening steps for it, focus would jump back to the close button.
  it('a new onClose at every redraw keeps focus where the user put it and Escape calls the newest', () => {
    const calls: number[] = [];
    function Ticking() {
      const [tick, setTick] = useState(0);
      return (
        <div>
          <button type="button" onClick={() => setTick((t) => t + 1)}>
            Tick
          </button>
          <Modal label="Ticking" onClose={() => calls.push(tick)}>
            <button type="button">One</button>
            <button type="button" onClick={() => setTick((t) => t + 1)}>
              Two
            </button>
          </Modal>
        </div>
      );
    }
    render(<Ticking />);
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    const two = screen.getByRole('button', { name: 'Two' });
    two.focus();
    fireEvent.click(two);
    fireEvent.click(two);
    expect(document.activeElement).toBe(two);
    expect(document.body.style.overflow).toBe('hidden');
    fireEvent.keyDown(document, { key: 'Escape' });
    // Two clicks take the tick from 0 to 2, so a stale handler would have recorded 0 or 1 instead.
    expect(calls).toEqual([2]);
  });

  it('under reduced motion is fully shown from the start; otherwise it enters on the next frame', () => {
    const original = window.matchMedia;
    // The stub matches only queries that contain 'reduce', as the dialog's motion query does.
    window.matchMedia = ((query: string) => ({ matches: query.includes('reduce'), media: query })) as unknown as typeof window.matchMedia;
    const { unmount } = render(<Modal label="Calm" onClose={() => {}} />);
    // No frame has been advanced yet, so the value cannot come from the entry callback.
    expect(screen.getByRole('dialog').getAttribute('data-entered')).toBe('true');
    unmount();
    window.matchMedia = ((query: string) => ({ matches: false, media: query })) as unknown as typeof window.matchMedia;
    render(<Modal label="Lively" onClose={() => {}} />);
    expect(screen.getByRole('dialog').getAttribute('data-entered')).toBe('false');
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(screen.getByRole('dialog').getAttribute('data-entered')).toBe('true');
    // matchMedia was replaced by plain assignment, which restoreAllMocks does not undo.
    window.matchMedia = original;
  });
});
