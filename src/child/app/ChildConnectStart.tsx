'use client';

import { ChildConnectView } from '../connect/ChildConnectView';
import { useChildConnect } from '../connect/useChildConnect';

/** The connect page once its code has loaded: the invitation check, the connection and its view. */
export default function ChildConnectStart() {
  return <ChildConnectView {...useChildConnect()} />;
}
