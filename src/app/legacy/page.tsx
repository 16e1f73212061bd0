/*
 * Serves the adventure prototype as its own page, under the `common` metadata.
 */
import { AdventurePrototypePage } from '@/prototype/AdventurePrototypePage';
import { routeMetadata } from '@/shell';

export const metadata = routeMetadata('common');

export default function LegacyPage() {
  return <AdventurePrototypePage />;
}
