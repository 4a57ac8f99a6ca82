'use client';

import { useState } from 'react';
import { cn } from '@/lib/cn';
import type { FaqCategory, FaqEntry } from '@/lib/faq';

/**
 * One question with its answer. The open state belongs to the item, so several answers can be open
 * at once and opening one does not close another.
 */
export function FaqAccordionItem({ item }: { item: FaqEntry }) {
  const [open, setOpen] = useState(false);
  // A closed answer is not rendered at all, so its text is absent from the page until the question
  // is opened.
  return (
    <li className="border-b border-fg-rule-soft last:border-b-0">
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        className="flex w-full items-center justify-between gap-4 px-4 py-3 text-left font-medium text-fg-primary"
      >
        <span>{item.question}</span>
        <span
          aria-hidden="true"
          className={cn('transition-transform duration-200', open ? 'rotate-180 text-brand-quetzal' : 'text-fg-muted')}
        >
          ▾
        </span>
      </button>
      {open ? <p className="px-4 pb-4 text-fg-secondary">{item.answer}</p> : null}
    </li>
  );
}

/**
 * Lists the categories in the order given. Category names, and the questions within a category,
 * serve as React keys and must be unique; rewording a question remounts its item closed.
 */
export function FaqAccordion({ itemsByCategory }: { itemsByCategory: readonly FaqCategory[] }) {
  return (
    <div className="space-y-8">
      {itemsByCategory.map((category) => (
        <div key={category.category}>
          <h3 className="mb-3 font-display text-xl font-bold text-brand-quetzal">{category.category}</h3>
          <ul className="rounded-xl border border-fg-rule-soft bg-bg-secondary">
            {category.items.map((item) => (
              <FaqAccordionItem key={item.question} item={item} />
            ))}
          </ul>
        </div>
      ))}
    </div>
  );
}
