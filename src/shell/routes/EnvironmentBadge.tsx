import { IS_DEVELOPMENT_ENVIRONMENT } from '@/core/config';

/** Which environment this build is; decoration only, it never takes a tap. */
export function EnvironmentBadge() {
  if (!IS_DEVELOPMENT_ENVIRONMENT) return null;
  return (
    <>
      <aside className="zvmt-environment-badge zvmt-environment-badge--dev" aria-label="Текущее окружение">
        <strong>Бета-разработка</strong>
        <span>Тестовая среда</span>
      </aside>
      {/* Where the page would run under the badge, this keeps the page's own top clear of it. */}
      <div className="zvmt-environment-badge-room" aria-hidden="true" />
    </>
  );
}
