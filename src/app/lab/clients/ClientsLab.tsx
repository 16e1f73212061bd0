'use client';

import { useEffect, useState } from 'react';
import { childApi, childSessionStore } from '@/core/api/child';
import { parentApi } from '@/core/api/parent';
import { makeOperationId } from '@/core/request';

/** What the browser tests call from inside the page: the app's own clients, unwrapped. */
export const clientsLab = { parentApi, childApi, childSessionStore, makeOperationId };
export type ClientsLabHandle = typeof clientsLab;

declare global {
  interface Window {
    __mirvelLab?: ClientsLabHandle;
  }
}

/** Puts the real clients on `window.__mirvelLab` once mounted, so tests drive them from the app's origin. */
export function ClientsLab() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    window.__mirvelLab = clientsLab;
    setReady(true);
    return () => {
      delete window.__mirvelLab;
    };
  }, []);

  return (
    <main>
      <h1>Клиенты: лаборатория</h1>
      <p role="status">{ready ? 'ready' : 'Загружаем клиенты…'}</p>
    </main>
  );
}
