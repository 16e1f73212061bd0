/*
 * Serves the shared quest prototype as a page, passing it no props.
 */
import { SharedQuestPage } from '@/prototype/SharedQuestPage';
import { routeMetadata } from '@/shell';

export const metadata = routeMetadata('common');

export default function SharedPage() {
  return <SharedQuestPage />;
}
