/*
 * Wraps the pages in this route group in the shared AuthedLayout; the parenthesised folder adds no
 * URL segment.
 */
import type { ReactNode } from 'react';
import { AuthedLayout } from '@/components/shell/AuthedLayout';

export default function Layout({ children }: { children: ReactNode }) {
  return <AuthedLayout>{children}</AuthedLayout>;
}
