import type { ReactNode } from 'react';
import { cn } from '@/lib/cn';

/**
 * The status role and label announce it to screen readers, since the ring itself has no text.
 */
export function Spinner({ size = 20, className }: { size?: number; className?: string }) {
  return (
    <span
      role="status"
      aria-label="Loading"
      className={cn('fh-spin inline-block rounded-full border-2 border-fg-rule-soft border-t-brand-quetzal', className)}
      style={{ width: size, height: size }}
    />
  );
}

export function LoadingState({ label = 'Loading…', className }: { label?: string; className?: string }) {
  return (
    <div className={cn('flex flex-col items-center justify-center gap-3 py-16', className)}>
      <Spinner size={20} />
      <p className="text-sm text-fg-muted">{label}</p>
    </div>
  );
}

export interface EmptyStateProps {
  icon?: ReactNode;
  title: string;
  description?: ReactNode;
  action?: ReactNode;
  className?: string;
}

/**
 * Only the title is required; the optional parts leave out their wrappers too, so no empty element
 * adds a gap.
 */
export function EmptyState({ icon, title, description, action, className }: EmptyStateProps) {
  return (
    <div className={cn('flex flex-col items-center justify-center gap-3 py-12 text-center', className)}>
      {icon ? <div className="text-fg-muted">{icon}</div> : null}
      <h3 className="font-display text-xl text-fg-primary">{title}</h3>
      {description ? <p className="max-w-sm text-sm text-fg-muted">{description}</p> : null}
      {action ? <div className="mt-1">{action}</div> : null}
    </div>
  );
}
