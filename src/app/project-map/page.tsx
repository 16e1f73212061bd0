import { ProjectMapPage } from '@/prototype/ProjectStatusPage';
import { routeMetadata } from '@/shell';

export const metadata = routeMetadata('common');
// The status page is the one route rendered per request, so the client router never reuses its payload.
export const dynamic = 'force-dynamic';

export default function ProjectMapRoute() {
  return <ProjectMapPage params={{}} searchParams={{}} />;
}
