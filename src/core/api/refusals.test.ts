/*
 * Calls the methods of both clients with path ids that are refused and expects a promise that
 * rejects with that client's own error class. The cases come from the client objects themselves,
 * so a newly added method is covered at once; `logout` and the device-side helpers are left out.
 */
import { answer, installFakeFetch } from '@/core/request/fakeFetch';
import { ChildApiError, childApi, childSessionStore } from './child';
import { ParentApiError, parentApi } from './parent';

type Operation = (...args: unknown[]) => unknown;

// Device-side helpers that send nothing and may answer synchronously.
const CHILD_LOCAL = new Set([
  'walletAllocationOperationId',
  'pendingWalletAllocation',
  'savePendingWalletAllocation',
  'clearPendingWalletAllocation',
]);

const clients = [
  ['parentApi', parentApi, ParentApiError, new Set<string>()],
  ['childApi', childApi, ChildApiError, CHILD_LOCAL],
] as const;

const cases = clients.flatMap(([client, api, errorClass, local]) =>
  Object.entries(api as unknown as Record<string, Operation>)
    .filter(([name]) => !local.has(name) && name !== 'logout')
    .map(([name, run]) => [`${client}.${name}`, run, errorClass] as const),
);

describe('every client operation', () => {
  beforeEach(async () => {
    await childSessionStore.save('child-token');
  });

  it.each(cases)(
    '%s returns a promise that rejects with the client error',
    async (_name, run, errorClass) => {
      // Every id is one the path rules refuse; anything that still goes out meets a failed answer.
      const fake = installFakeFetch(() => answer(500, { error: { message: 'Сбой' } }));
      try {
        let result: unknown;
        // A method that throws instead of returning a rejected promise fails here, since a
        // caller's `catch` on the promise would miss it.
        expect(() => {
          result = run('..', '..', '..', '..', '..', '..');
        }).not.toThrow();
        expect(result).toBeInstanceOf(Promise);
        await expect(result).rejects.toBeInstanceOf(errorClass);
      } finally {
        // Restored even after a failed expectation, so the fake does not reach the next case.
        fake.restore();
      }
    },
  );
});
