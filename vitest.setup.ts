import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A screen or dialog loaded on first use can take seconds to import on a busy machine; `findBy…` and `waitFor`
// still end as soon as what they wait for shows.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
});
