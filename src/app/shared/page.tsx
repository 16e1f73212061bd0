import { SharedQuest } from '@/prototype/SharedQuest';
import { routeMetadata } from '@/shell';

export const metadata = routeMetadata('common');

export default function SharedPage() {
  return <SharedQuest />;
}
