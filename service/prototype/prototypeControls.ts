/*
 * Answers the `/__test/` control requests for the quest prototype, working on the store that
 * belongs to the passed state. Each branch checks path and method, validates the body before it
 * changes anything, and returns a status with a body. A request that fits no branch gets null,
 * which tells the caller that it was not handled here.
 */
import type { ServiceState } from '../state';
import { ADVENTURE_MODES, type AdventureMode, createShare, prototypeStore } from './prototypeStore';

interface Answer {
  status: number;
  body: unknown;
}

const fail = (status: number, message: string): Answer => ({ status, body: { error: { message } } });

/** `/__test/adventures` picks the quest generator's answer; `/__test/shares` makes a share link. */
export function handlePrototypeControl(
  state: ServiceState,
  method: string,
  path: string,
  body: Record<string, unknown>,
): Answer | null {
  const store = prototypeStore(state);
  if (path === '/__test/adventures' && method === 'POST') {
    if (!ADVENTURE_MODES.includes(body.mode as AdventureMode)) {
      return fail(400, `mode must be one of ${ADVENTURE_MODES.join(', ')}`);
    }
    store.adventureMode = body.mode as AdventureMode;
    return { status: 200, body: { mode: store.adventureMode } };
  }
  if (path === '/__test/adventures' && method === 'GET') {
    return { status: 200, body: { mode: store.adventureMode } };
  }
  if (path === '/__test/shares' && method === 'POST') {
    const { scope, quest, expiresInMs } = body;
    if (scope !== 'child' && scope !== 'parent') return fail(400, 'scope must be child or parent');
    if (typeof quest !== 'object' || quest === null) return fail(400, 'quest must be an object');
    // `undefined` is let through so that `createShare` applies its one-day default, while null is
    // refused. A negative number passes and gives an expiry already behind the service clock.
    if (expiresInMs !== undefined && (typeof expiresInMs !== 'number' || !Number.isFinite(expiresInMs))) {
      return fail(400, 'bad expiresInMs');
    }
    return { status: 200, body: createShare(state, scope, quest, expiresInMs) };
  }
  return null;
}
