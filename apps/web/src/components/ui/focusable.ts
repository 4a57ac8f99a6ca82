const FOCUSABLE_SELECTOR = [
  'a[href]',
  'button:not([disabled])',
  'textarea',
  'input',
  'select',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function isLaidOut(el: HTMLElement): boolean {
  if (typeof el.checkVisibility === 'function') return el.checkVisibility();
  return el.getClientRects().length > 0;
}

/** The focusable elements inside `root` that are laid out on the page, or that hold focus. */
export function focusableElements(root: HTMLElement): HTMLElement[] {
  const active = root.ownerDocument.activeElement;
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE_SELECTOR)).filter(
    (el) => el === active || isLaidOut(el),
  );
}
