/*
 * Answers unmatched URLs with the shell's not-found view and titles the tab to match.
 */
import type { Metadata } from 'next';
import { NOT_FOUND_TITLE, NotFoundPage } from '@/shell';

export const metadata: Metadata = { title: `${NOT_FOUND_TITLE} · Мирвел` };

export default function NotFound() {
  return <NotFoundPage />;
}
