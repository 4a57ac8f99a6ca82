'use client';

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { cn } from '@/lib/cn';
import { focusableElements } from './focusable';

export interface ModalProps {
  onClose: () => void;
  label?: string;
  /**
   * When given, this id names the dialog and `label` is not used.
   */
  labelledById?: string;
  size?: 'sm' | 'md' | 'lg';
  accent?: string;
  closeOnBackdrop?: boolean;
  hideClose?: boolean;
  className?: string;
  children?: ReactNode;
}

const SIZE_CLASSES = { sm: 'max-w-[24rem]', md: 'max-w-[32rem]', lg: 'max-w-[42rem]' } as const;

/**
 * Answers false where there is no window or no matchMedia, so rendering outside a browser does not
 * throw.
 */
function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

/**
 * Mounting is opening and unmounting is closing: there is no `open` prop, and `onClose` only asks
 * the caller to stop rendering the dialog.
 */
export function Modal({
  onClose,
  label,
  labelledById,
  size = 'md',
  accent,
  closeOnBackdrop = true,
  hideClose = false,
  className,
  children,
}: ModalProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  // Escape, the close button and the backdrop always reach the newest onClose without re-running the opening steps.
  const onCloseRef = useRef(onClose);
  // Has no dependency list, so it runs after every render and the ref follows the latest prop.
  useLayoutEffect(() => {
    onCloseRef.current = onClose;
  });
  // The function is passed uncalled, so React runs it once on mount; a later change of the setting
  // is not picked up while the dialog is open.
  const [reducedMotion] = useState(prefersReducedMotion);
  const [entered, setEntered] = useState(false);

  useEffect(() => {
    const doc = document;
    // Must be read before the frame below moves focus into the panel, or the way back to the
    // opener would be lost.
    const opener = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;

    const onKeyDown = (event: KeyboardEvent) => {
      const panel = panelRef.current;
      if (!panel) return;
      if (event.key === 'Escape') {
        onCloseRef.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusableElements(panel);
      const first = items[0];
      const last = items[items.length - 1];
      // With nothing to focus inside, Tab is swallowed and focus rests on the panel.
      if (!first || !last) {
        event.preventDefault();
        panel.focus();
        return;
      }
      const active = doc.activeElement;
      // Focus never leaves the dialog: the panel itself counts as lying before its first control, and Tab from
      // outside (after a click on the backdrop, say) comes back in at the first control.
      const outside = !panel.contains(active);
      // With Close, B1 and B2, Shift+Tab on Close goes to B2 and Tab on B2 goes to Close; on B1
      // the browser moves focus itself.
      if (event.shiftKey) {
        if (active === first || active === panel || outside) {
          event.preventDefault();
          last.focus();
        }
      } else if (active === last || outside) {
        event.preventDefault();
        first.focus();
      }
    };

    doc.addEventListener('keydown', onKeyDown);
    doc.body.style.overflow = 'hidden';
    // Waiting a frame lets the unentered styles apply first, so the change to the entered ones can
    // animate.
    const frame = requestAnimationFrame(() => {
      setEntered(true);
      const panel = panelRef.current;
      if (!panel) return;
      // The panel can take this fallback focus because of its tabIndex of -1, which also keeps it
      // out of the Tab order.
      (focusableElements(panel)[0] ?? panel).focus();
    });

    // Cancelling the frame matters when the dialog closes before it fires; focus then goes back to
    // the opener, if there was one.
    return () => {
      doc.removeEventListener('keydown', onKeyDown);
      doc.body.style.overflow = '';
      cancelAnimationFrame(frame);
      opener?.focus();
    };
  }, []);

  const shown = entered || reducedMotion;
  const dialog = (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={labelledById}
      aria-label={labelledById ? undefined : label}
      data-entered={shown ? 'true' : 'false'}
      className={cn(
        'fixed inset-0 z-[60] flex items-center justify-center p-4',
        reducedMotion ? '' : 'transition-colors duration-200',
        shown ? 'bg-fg-primary/60' : 'bg-transparent',
      )}
      onClick={() => {
        // Clicks inside the panel stop at the panel, so those arriving here were made on the
        // backdrop.
        if (closeOnBackdrop) onCloseRef.current();
      }}
    >
      <div
        ref={panelRef}
        tabIndex={-1}
        className={cn(
          'relative w-full rounded-2xl bg-bg-primary shadow-2xl outline-none',
          SIZE_CLASSES[size],
          reducedMotion ? '' : 'transition-transform duration-200',
          shown ? 'scale-100' : 'scale-95',
          accent ? 'border-2' : '',
          className,
        )}
        style={accent ? { borderColor: accent } : undefined}
        onClick={(event) => event.stopPropagation()}
      >
        {hideClose ? null : (
          <button
            type="button"
            aria-label="Close"
            onClick={() => onCloseRef.current()}
            className="absolute right-2 top-2 flex h-8 w-8 items-center justify-center rounded-full text-fg-secondary hover:bg-fg-rule/20 hover:text-fg-primary focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-quetzal"
          >
            <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true" stroke="currentColor" strokeWidth={2} strokeLinecap="round">
              <path d="M2 2l10 10M12 2L2 12" />
            </svg>
          </button>
        )}
        {children}
      </div>
    </div>
  );
  // The portal puts the dialog directly under body, away from clipping or transformed ancestors;
  // without a document it is rendered in place.
  return typeof document === 'undefined' ? dialog : createPortal(dialog, document.body);
}
