'use client';

import { useEffect, useRef } from 'react';
import { FrameBag } from './scroll';

/** A bag of pending frames that is emptied (every frame cancelled) when the component unmounts. */
export function useFrameBag(): FrameBag {
  const bag = useRef<FrameBag | null>(null);
  if (bag.current === null) bag.current = new FrameBag();
  useEffect(() => {
    const frames = bag.current;
    return () => frames?.cancelAll();
  }, []);
  return bag.current;
}

/** The last button of a composer's action row inside `root`, else its last message, else `root`. */
export function signalTarget(root: Element): Element {
  const buttons = root.querySelectorAll('.family-discussion-composer .family-discussion-actions button');
  const messages = root.querySelectorAll('.family-discussion-message');
  return buttons[buttons.length - 1] ?? messages[messages.length - 1] ?? root;
}
