/*
 * Renders the child home and its first paint check inside one help provider set to the child
 * audience, and loads the home's stylesheet.
 */
import '@/shell/styles/child-home.css';
import { ChildFirstPaintCheck } from '@/child/app/ChildFirstPaintCheck';
import { ChildHome } from '@/child/ChildHome';
import { HelpAudienceProvider } from '@/family/help';
import { routeMetadata } from '@/shell';

export const metadata = routeMetadata('child');

export default function ChildPage() {
  return (
    <HelpAudienceProvider audience="child">
      <ChildFirstPaintCheck />
      <ChildHome />
    </HelpAudienceProvider>
  );
}
