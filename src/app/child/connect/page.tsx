/*
 * Renders the child's connect screen as a page with the 'child' metadata.
 */
import { ChildConnect } from '@/child/ChildConnect';
import { routeMetadata } from '@/shell';

export const metadata = routeMetadata('child');

export default function ChildConnectPage() {
  return <ChildConnect />;
}
