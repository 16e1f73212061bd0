/*
 * Renders the owner panel as a page with the 'common' route metadata.
 */
import { OwnerPanel } from '@/owner/OwnerPanel';
import { routeMetadata } from '@/shell';

export const metadata = routeMetadata('common');

export default function AdminPage() {
  return <OwnerPanel />;
}
