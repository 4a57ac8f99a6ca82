'use client';

import type { KeyboardEvent } from 'react';
import { cn } from '@/lib/cn';

export interface ToggleSwitchProps {
  /**
   * Serves as both the visible text and the switch's accessible name. The text sits in a label
   * element around the button, so clicking it also toggles.
   */
  label: string;
  checked: boolean;
  /**
   * Receives the wanted new value; the switch does not move until the caller passes it back as
   * `checked`.
   */
  onChange: (checked: boolean) => void;
  /**
   * Replaces the default text colour class instead of adding to it.
   */
  labelClassName?: string;
}

/** A labelled switch; it keeps no state of its own. */
export function ToggleSwitch({ label, checked, onChange, labelClassName }: ToggleSwitchProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key === ' ' || event.key === 'Enter') {
      // Stops Enter from also firing the button's own click, which would call onChange a second
      // time, and Space from scrolling the page.
      event.preventDefault();
      onChange(!checked);
    }
  };
  return (
    <label className="inline-flex items-center gap-3 cursor-pointer select-none">
      <button
        type="button"
        role="switch"
        aria-checked={checked}
        aria-label={label}
        onClick={() => onChange(!checked)}
        onKeyDown={onKeyDown}
        onKeyUp={(event) => {
          // Space activates a button on key-up; that activation was already handled on key-down.
          if (event.key === ' ') event.preventDefault();
        }}
        className={cn(
          'relative inline-flex h-5 w-9 shrink-0 items-center rounded-full transition-colors duration-200',
          'focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-brand-quetzal focus-visible:ring-offset-2',
          checked ? 'bg-brand-quetzal' : 'bg-fg-rule-soft',
        )}
      >
        <span
          aria-hidden="true"
          className={cn(
            'inline-block h-4 w-4 rounded-full bg-white shadow transition-transform duration-200',
            checked ? 'translate-x-[18px]' : 'translate-x-[2px]',
          )}
        />
      </button>
      <span className={labelClassName ?? 'text-fg-secondary'}>{label}</span>
    </label>
  );
}
