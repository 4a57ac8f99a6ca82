/*
 * Checks the switch as a controlled input: its role and state, and the values that keys and clicks
 * send to a mock callback. The tests never feed a new `checked` back in, so they see exactly what
 * one fixed prop produces.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ToggleSwitch } from './ToggleSwitch';

describe('ToggleSwitch', () => {
  it('exposes its state as a switch in the tab order', () => {
    render(<ToggleSwitch label="Turn alerts" checked onChange={() => {}} />);
    const sw = screen.getByRole('switch', { name: 'Turn alerts' });
    expect(sw.getAttribute('aria-checked')).toBe('true');
    expect(sw.tabIndex).toBe(0);
  });

  it.each([
    ['Space', ' '],
    ['Enter', 'Enter'],
  ])('%s sends the opposite value, prevents the default, and repeats it until the caller updates', (_name, key) => {
    const onChange = vi.fn();
    render(<ToggleSwitch label="Alerts" checked onChange={onChange} />);
    const sw = screen.getByRole('switch');
    const first = fireEvent.keyDown(sw, { key });
    // `checked` is still true, so the second press sends false again rather than flipping back.
    fireEvent.keyDown(sw, { key });
    expect(first).toBe(false); // default prevented: Space does not scroll the page
    expect(onChange.mock.calls).toEqual([[false], [false]]);
  });

  it('a click sends the opposite value; other keys do nothing', () => {
    const onChange = vi.fn();
    render(<ToggleSwitch label="Alerts" checked={false} onChange={onChange} />);
    const sw = screen.getByRole('switch');
    fireEvent.keyDown(sw, { key: 'a' });
    fireEvent.click(sw);
    // A single entry proves both halves: the 'a' key sent nothing and the click sent true.
    expect(onChange.mock.calls).toEqual([[true]]);
  });
});
