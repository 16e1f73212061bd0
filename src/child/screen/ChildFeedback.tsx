'use client';

import { StarText } from '@/core/visual';
import { FamilyToast } from '@/shell/install';
import { useChildActions, useChildState } from './context';

/** The toast and the error line of the screens that carry them. */
export function ChildFeedback() {
  const { toast, errorLine } = useChildState();
  const { closeToast } = useChildActions();
  return (
    <>
      {toast ? <FamilyToast message={toast} onClose={closeToast} /> : null}
      {errorLine ? (
        <p className="child-error" role="alert">
          <StarText text={errorLine} />
        </p>
      ) : null}
    </>
  );
}
