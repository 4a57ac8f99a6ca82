/*
 * Renders single pieces of the UI kit and checks what a user or a screen reader gets from them:
 * roles, accessible names, ARIA state and click handling. Styling is checked through class names
 * and inline styles, since the test DOM loads no stylesheet. The tests share no state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Button } from './Button';
import { CollapsibleSectionHeader } from './CollapsibleSectionHeader';
import { Spinner } from './Placeholders';

describe('CollapsibleSectionHeader', () => {
  // Each row gives the collapsed flag, the aria-expanded text expected for it, which is its
  // opposite, and the rotation class of the chevron.
  it.each([
    [true, 'false', '-rotate-90'],
    [false, 'true', 'rotate-0'],
  ])('collapsed %s → aria-expanded %s, chevron %s', (collapsed, expanded, rotation) => {
    const onToggle = vi.fn();
    const { container } = render(<CollapsibleSectionHeader label="Raptors" collapsed={collapsed} onToggle={onToggle} />);
    const button = screen.getByRole('button', { name: /Raptors/ });
    expect(button.getAttribute('aria-expanded')).toBe(expanded);
    expect(container.querySelector('svg')!.getAttribute('class')).toContain(rotation);
    fireEvent.click(button);
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it('sticks at the toolbar offset with a 104px default when sticky', () => {
    render(<CollapsibleSectionHeader label="A" collapsed={false} onToggle={() => {}} sticky />);
    expect(screen.getByTestId('sticky-section-header').style.top).toBe('var(--fh-sticky-top, 104px)');
  });
});

describe('Button and Spinner', () => {
  it('a disabled button ignores clicks and shows at half opacity', () => {
    const onClick = vi.fn();
    render(
      <Button disabled onClick={onClick} className="px-9">
        Go
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
    expect(button.className).toContain('disabled:opacity-50');
    // Extra classes win over the size's own padding.
    expect(button.className).toContain('px-9');
    // With both paddings on the element, the order of rules in the stylesheet would pick the
    // winner, so the size's own class has to be gone.
    expect(button.className).not.toContain('px-5');
  });

  it('the spinner is a status named "Loading"', () => {
    render(<Spinner />);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
  });
});
