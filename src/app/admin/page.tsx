import { ParentAnalytics } from '@/owner/ParentAnalytics';
import { routeMetadata } from '@/shell';

export const metadata = routeMetadata('common');

export default function AdminPage() {
  return <ParentAnalytics />;
}
