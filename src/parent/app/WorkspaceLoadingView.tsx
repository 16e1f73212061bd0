import { BrandBlock } from '@/core/visual';
import { WORKSPACE_TEXTS } from '@/parent/workspace/constants';
import './workspace.css';

/** The view while the first overview is read, and while the workspace's code still loads. */
export function WorkspaceLoadingView() {
  return (
    <main className="parent-workspace parent-workspace--loading" aria-busy="true">
      <BrandBlock />
      <p role="status">{WORKSPACE_TEXTS.loading}</p>
    </main>
  );
}
