'use client';

import { Button } from '@/core/ui';
import {
  type TestFamiliesModel,
  type TestFamiliesPanelProps,
  useTestFamiliesPanel,
} from './useTestFamiliesPanel';

/** TEST A and TEST B for manual acceptance; absent where the service answers 404. */
export function TestFamiliesPanel(props: TestFamiliesPanelProps) {
  // The hook's result is spread straight into the view, so the view needs no state of its own and
  // can be drawn from a plain model object.
  return <TestFamiliesView {...useTestFamiliesPanel(props)} />;
}

/**
 * Draws the panel from the model. Clicks go to the hook's two actions, and their outcome comes
 * back as new `families`, `busy` and `errorText`. A family without a `parentId` gets a line of
 * text in place of the open button, because there is no account to open yet.
 */
export function TestFamiliesView({
  shown,
  families,
  busy,
  errorText,
  prepareTestFamilies,
  openTestFamily,
}: TestFamiliesModel) {
  // Both 'pending' and 'hidden' draw nothing, so the panel does not flash up before the first
  // answer. A failed status request other than a 404 arrives here as 'shown' with an empty list:
  // the error text and the prepare button still appear.
  if (shown !== 'shown') return null;
  return (
    <details className="admin-collapsible">
      <summary>TEST-семьи для ручной приёмки VAZOZEV</summary>
      <p>
        Только на VAZOZEV и только через Admin. Это не регистрация и не реальные email-аккаунты. Для проверки
        используйте отдельное приватное окно, чтобы локальные черновики основной семьи не смешивались.
        Вернуться к своей семье можно обычным входом по своим credentials после выхода из TEST-семьи.
      </p>
      <p>
        TEST A и TEST B проверяйте в разных браузерных профилях или изолированных окнах. Переключение семьи в
        одном окне заменяет текущую Parent-сессию; оно не показывает две семьи одновременно.
      </p>
      <Button className="admin-back" disabled={busy} onClick={prepareTestFamilies}>
        Подготовить TEST A и B
      </Button>
      <ul className="admin-list">
        {families.map((family, index) => (
          <li key={family.label || index} className="admin-row">
            {family.parentId ? (
              <>
                <span>{`TEST ${family.label}: ${family.children} ребёнок(детей)`}</span>
                <Button size="sm" disabled={busy} onClick={() => openTestFamily(family.label)}>
                  {`Открыть TEST ${family.label} как Parent`}
                </Button>
              </>
            ) : (
              <span>{`TEST ${family.label}: не подготовлена`}</span>
            )}
          </li>
        ))}
      </ul>
      {errorText ? (
        <p className="admin-error" role="alert">
          {errorText}
        </p>
      ) : null}
    </details>
  );
}
