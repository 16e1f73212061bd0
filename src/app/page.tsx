import { HelpAudienceProvider } from '@/family/help';
import { ParentLogin } from '@/parent/ParentLogin';
import { routeMetadata } from '@/shell';

export const metadata = routeMetadata('common');

export default function ParentPage() {
  return (
    <HelpAudienceProvider audience="parent">
      <ParentLogin />
    </HelpAudienceProvider>
  );
}
