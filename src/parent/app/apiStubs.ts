import { vi } from 'vitest';

type ParentApiModule = typeof import('@/core/api/parent');
type ParentCall = keyof ParentApiModule['parentApi'];

/** What a mounted workspace asks the service for on its own when it starts. */
const WORKSPACE_START_CALLS: readonly ParentCall[] = [
  'familyOverview',
  'authAccount',
  'vazozevBetaCleanupStatus',
  'announcementHome',
  'familyActivity',
  'familyChildAvatarImage',
];

/**
 * The parent client module for a `vi.mock` factory: `calls` (and, for a mounted workspace, its start-up
 * calls) are bare mocks, everything else stays real. Imported inside the factory, after the real module.
 */
export function stubbedParentApi(
  actual: ParentApiModule,
  calls: readonly ParentCall[],
  options: { workspace?: boolean } = {},
): ParentApiModule {
  const names = options.workspace ? [...WORKSPACE_START_CALLS, ...calls] : calls;
  const stubs = Object.fromEntries(names.map((name) => [name, vi.fn()]));
  return { ...actual, parentApi: { ...actual.parentApi, ...stubs } };
}
