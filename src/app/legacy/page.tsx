import { AdventurePrototype } from '@/prototype/AdventurePrototype';
import { routeMetadata } from '@/shell';

export const metadata = routeMetadata('common');

export default function LegacyPage() {
  return <AdventurePrototype />;
}
