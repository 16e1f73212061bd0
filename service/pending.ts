import { ServiceError } from './http';
import type { Route } from './router';

/**
 * Operations the clients know that the stand-in does not answer yet: each gives 501
 * naming the operation. A step that builds one moves its line into a route module.
 */
const PENDING = `
POST /v1/parent/session connect
GET /v1/parent/family/dev-reset-status devResetStatus
POST /v1/parent/family/dev-reset resetDevFamily
POST /v1/parent/family/vazozev-beta-cleanup/preview previewVazozevBetaCleanup
POST /v1/parent/family/vazozev-beta-cleanup cleanupVazozevBetaData
POST /v1/parent/family/agreements/:id/prepared-task-activation setPreparedTaskActivation
GET /v1/parent/family/agreements/:id/tasks familyAgreementTasks
POST /v1/parent/family/tasks/:id/stop-repeating stopFamilyTaskRecurrence
GET /v1/parent/announcements/preferences announcementPreference
PUT /v1/parent/announcements/preferences saveAnnouncementPreference
POST /v1/parent/shares createShare
`;

function notImplemented(method: Route['method'], path: string, name: string): Route {
  return {
    method,
    path,
    name,
    auth: 'none',
    handle() {
      throw new ServiceError(501, `Локальный сервис пока не выполняет операцию ${name} (${method} ${path}).`);
    },
  };
}

export const pendingRoutes: Route[] = PENDING.trim()
  .split('\n')
  .map((line) => {
    const [method, path, name] = line.trim().split(/\s+/);
    return notImplemented(method as Route['method'], path ?? '', name ?? '');
  })
  .filter(
    (route, index, all) =>
      all.findIndex((other) => other.method === route.method && other.path === route.path) === index,
  );

/** Everything else of the owner panel and the quest prototype, named by its address. */
export function pendingByPrefix(method: string, path: string): ServiceError | null {
  const prefixes: [string, string][] = [
    ['/v1/parent/admin/', 'owner panel'],
    ['/v1/parent/', 'parent'],
  ];
  const hit = prefixes.find(([prefix]) => path.startsWith(prefix));
  if (!hit) return null;
  return new ServiceError(501, `Локальный сервис пока не выполняет операцию ${method} ${path} (${hit[1]}).`);
}
