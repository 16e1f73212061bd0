'use client';

import { ChildHomeView } from './ChildHomeView';
import { useChildHome } from './useChildHome';

/** The child app once its code has loaded: the home's state and its frame. */
export default function ChildApp() {
  return <ChildHomeView {...useChildHome()} />;
}
