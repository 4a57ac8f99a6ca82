/*
 * Gives real buttons and router links the same look. Both components take a variant and a size,
 * turn them into one class string through a shared helper, and pass their remaining props to the
 * underlying element. The helper is exported, so other elements can wear the same style.
 */
import Link from 'next/link';
import type { ButtonHTMLAttributes, ComponentProps } from 'react';
import { cn } from '@/lib/cn';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost';
export type ButtonSize = 'sm' | 'md' | 'lg';

const BASE =
  'inline-flex items-center justify-center gap-2 font-body font-medium rounded-lg transition-colors duration-200 ' +
  'focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-offset-2 focus-visible:ring-offset-bg-primary ' +
  'disabled:opacity-50 disabled:cursor-not-allowed aria-disabled:opacity-50 aria-disabled:cursor-not-allowed';

/**
 * The Record type makes the compiler demand an entry here for a newly added variant.
 */
const VARIANTS: Record<ButtonVariant, string> = {
  primary:
    'raised bg-brand-quetzal text-bg-primary hover:bg-brand-quetzal-hover disabled:hover:bg-brand-quetzal focus-visible:ring-brand-quetzal',
  secondary:
    'raised border border-brand-quetzal text-brand-quetzal bg-bg-primary hover:bg-brand-quetzal/10 focus-visible:ring-brand-quetzal',
  ghost: 'bg-transparent text-fg-secondary hover:text-fg-primary hover:bg-fg-rule/15 focus-visible:ring-fg-rule',
};

const SIZES: Record<ButtonSize, string> = {
  sm: 'px-3 py-1.5 text-sm',
  md: 'px-5 py-2.5 text-base',
  lg: 'px-7 py-3 text-lg',
};

/**
 * Joins the shared base, the variant, the size and lastly the caller's own classes.
 */
export function buttonClasses(variant: ButtonVariant = 'primary', size: ButtonSize = 'md', className?: string): string {
  return cn(BASE, VARIANTS[variant], SIZES[size], className);
}

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  size?: ButtonSize;
}

/**
 * HTML buttons inside a form submit it by default; defaulting `type` to 'button' prevents that, so
 * a submit button must ask for it with type="submit".
 */
export function Button({ variant = 'primary', size = 'md', className, type = 'button', ...rest }: ButtonProps) {
  return <button type={type} className={buttonClasses(variant, size, className)} {...rest} />;
}

export type ButtonLinkProps = ComponentProps<typeof Link> & {
  variant?: ButtonVariant;
  size?: ButtonSize;
};

export function ButtonLink({ variant = 'primary', size = 'md', className, ...rest }: ButtonLinkProps) {
  return <Link className={buttonClasses(variant, size, className)} {...rest} />;
}
