'use client';

import { ChildConnectView } from './connect/ChildConnectView';
import { useChildConnect } from './connect/useChildConnect';

/** The page of `/child/connect`: makes this device the child's own by the parent's invitation. */
export function ChildConnect() {
  return <ChildConnectView {...useChildConnect()} />;
}
