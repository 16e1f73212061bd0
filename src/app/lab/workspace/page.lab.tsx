/*
 * Serves the workspace lab as a page, passing it no props.
 */
import { WorkspaceLab } from './WorkspaceLab';

export default function LabPage() {
  return <WorkspaceLab />;
}
