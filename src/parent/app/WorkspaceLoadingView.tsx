import { BrandBlock } from '@/core/visual';
import { WORKSPACE_LOADING_TEXT } from '@/parent/workspace/loadingText';
import './workspace.css';

/** The view while the first overview is read, and while the workspace's code still loads. */
export function WorkspaceLoadingView() {
  return (
    <main className="parent-workspace parent-workspace--loading" aria-busy="true">
      <BrandBlock />
      <p role="status">{WORKSPACE_LOADING_TEXT}</p>
    </main>
  );
}
