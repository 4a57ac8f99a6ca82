import type { ReactNode } from 'react';

/** A plain page for a screen that is not built yet. */
export function PagePlaceholder({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="mx-auto max-w-3xl px-4 py-8">
      <h1 className="font-display text-3xl font-bold text-fg-primary">{title}</h1>
      <div className="mt-4 text-fg-secondary">{children ?? <p>This screen is coming soon.</p>}</div>
    </div>
  );
}
