import { IS_DEVELOPMENT_ENVIRONMENT } from '@/core/config';

/**
 * Which environment this build is: a thin bar above every screen, in the page's flow, so it takes its own
 * room and never lies over a heading or a control. Decoration only, it never takes a tap.
 */
export function EnvironmentBadge() {
  if (!IS_DEVELOPMENT_ENVIRONMENT) return null;
  return (
    <aside className="zvmt-environment-badge zvmt-environment-badge--dev" aria-label="Текущее окружение">
      <strong>Бета-разработка</strong>
      <span>Тестовая среда</span>
    </aside>
  );
}
