/*
 * Renders the install screen as a page with the 'install' route metadata.
 */
import { routeMetadata } from '@/shell';
import { InstallPage } from '@/shell/install';

export const metadata = routeMetadata('install');

export default function InstallRoute() {
  return <InstallPage />;
}
