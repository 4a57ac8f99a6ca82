/*
 * Draws the clickable heading of a section that can be folded away. The open or closed state
 * belongs to the caller: a click only calls `onToggle`, and the new `collapsed` value comes back
 * as a prop to turn the chevron and update `aria-expanded`. The section's content is not rendered
 * here, so the caller must hide or show it.
 */
import { cn } from '@/lib/cn';

export interface CollapsibleSectionHeaderProps {
  label: string;
  collapsed: boolean;
  onToggle: () => void;
  trailing?: string;
  size?: 'lg' | 'sm';
  sticky?: boolean;
}

/**
 * The path points down; a quarter turn anticlockwise makes it point right when collapsed.
 */
function Chevron({ collapsed, className }: { collapsed: boolean; className?: string }) {
  return (
    <svg
      width={14}
      height={14}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.5}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-collapsed={collapsed ? 'true' : 'false'}
      className={cn('shrink-0 transition-transform duration-150', collapsed ? '-rotate-90' : 'rotate-0', className)}
    >
      <path d="M6 9l6 6 6-6" />
    </svg>
  );
}

export function CollapsibleSectionHeader({
  label,
  collapsed,
  onToggle,
  trailing,
  size = 'lg',
  sticky = false,
}: CollapsibleSectionHeaderProps) {
  // The small form returns early with an h3 and no bar, so `sticky` has no effect on it.
  if (size === 'sm') {
    return (
      <button
        type="button"
        aria-expanded={!collapsed}
        onClick={onToggle}
        className="group flex w-full items-center gap-2 py-1.5 text-left"
      >
        <Chevron collapsed={collapsed} className="text-fg-secondary group-hover:text-fg-primary" />
        <h3 className="font-display text-sm uppercase tracking-wider text-fg-secondary group-hover:text-fg-primary">
          {label}
        </h3>
        {trailing ? <span className="text-sm normal-case text-fg-muted group-hover:text-fg-secondary">{trailing}</span> : null}
      </button>
    );
  }
  const bar = (
    <button
      type="button"
      aria-expanded={!collapsed}
      onClick={onToggle}
      className="raised flex w-full items-center gap-3 rounded-xl border border-fg-rule-soft bg-bg-secondary px-4 py-2.5 text-left"
    >
      <Chevron collapsed={collapsed} className="text-brand-quetzal" />
      <h2 className="font-display text-lg font-bold uppercase tracking-wide text-fg-primary">{label}</h2>
      {trailing ? <span className="ml-auto text-sm font-semibold text-fg-muted">{trailing}</span> : null}
    </button>
  );
  // Only the large bar can stick. Its offset comes from the CSS variable --fh-sticky-top, or 104px
  // where that is not set.
  if (!sticky) return bar;
  return (
    <div className="sticky z-20" style={{ top: 'var(--fh-sticky-top, 104px)' }} data-testid="sticky-section-header">
      {bar}
    </div>
  );
}
