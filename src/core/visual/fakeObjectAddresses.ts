/**
 * Object addresses for component tests: `installFakeObjectAddresses()` numbers every address made,
 * records every one released, and `releasedShown()` lists the released ones an image still draws.
 */

import { vi } from 'vitest';

export interface FakeObjectAddresses {
  made: string[];
  released: string[];
  releasedShown(root?: ParentNode): string[];
}

export function installFakeObjectAddresses(prefix = 'blob:test/'): FakeObjectAddresses {
  const made: string[] = [];
  const released: string[] = [];
  URL.createObjectURL = vi.fn(() => {
    const address = `${prefix}${made.length + 1}`;
    made.push(address);
    return address;
  });
  URL.revokeObjectURL = vi.fn((address: string) => void released.push(address));
  return {
    made,
    released,
    releasedShown: (root = document) =>
      Array.from(root.querySelectorAll('img'), (img) => img.getAttribute('src') ?? '').filter((src) =>
        released.includes(src),
      ),
  };
}
