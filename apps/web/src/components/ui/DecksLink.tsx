/*
 * Draws a pill-shaped link to the decks page with a small icon before its text. The icon is hidden
 * from assistive technology, so the link takes its name from the word beside it. A caller's
 * `className` is added after the built-in classes.
 */
import Link from 'next/link';
import { cn } from '@/lib/cn';

function DeckIcon() {
  return (
    <svg width={13} height={13} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M9 3h9a2 2 0 0 1 2 2v13" />
      <rect x="4" y="6" width="12" height="16" rx="2" />
      <path d="M7.5 11h5M7.5 14.5h5" />
    </svg>
  );
}

export function DecksLink({ className }: { className?: string }) {
  return (
    <Link
      href="/decks"
      className={cn(
        'raised inline-flex items-center gap-1.5 rounded-full bg-brand-quetzal px-3 py-1 text-sm font-medium text-bg-primary',
        'focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-quetzal focus-visible:ring-offset-2',
        className,
      )}
    >
      <DeckIcon />
      Decks
    </Link>
  );
}
