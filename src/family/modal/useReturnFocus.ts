'use client';

import { useCallback, useState } from 'react';

/**
 * The close-focus handler of a modal opened without a dialog trigger: focus goes back to the element
 * that held it when the modal first rendered, if that element is still in the page.
 */
export function useReturnFocus(): (event: Event) => void {
  const [opener] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  return useCallback(
    (event: Event) => {
      event.preventDefault();
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    },
    [opener],
  );
}
