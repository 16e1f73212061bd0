'use client';

import { useEffect, useRef, useState } from 'react';
import { type ApiRecord, deviceTimeZone, ParentApiError } from '@/core/api/parent';
import { Button } from '@/core/ui';
import { failureText, useOwnerApi } from '../shell/ownerApi';
import { listOf, numberOf } from '../shell/records';

export const TEST_FAMILY_TEXTS = {
  statusFailed: 'Не удалось получить состояние TEST-семей.',
  prepareFailed: 'Не удалось подготовить TEST-семьи.',
  openFailed: 'Не удалось открыть TEST-семью.',
} as const;
const T = TEST_FAMILY_TEXTS;

export interface TestFamilyStatus {
  label: string;
  parentId: string | null;
  children: number;
}

function readFamilies(answer: ApiRecord): TestFamilyStatus[] {
  return listOf(answer.families).map((family) => ({
    label: typeof family.label === 'string' ? family.label : '',
    parentId: typeof family.parentId === 'string' && family.parentId ? family.parentId : null,
    children: numberOf(family.children),
  }));
}

/** Loads `/` as a new page, where the parent app finds the TEST family's session. */
export type Navigate = (path: string) => void;
const fullNavigation: Navigate = (path) => window.location.assign(path);

export type TestFamiliesPanelProps = { navigate?: Navigate };

/** TEST A and TEST B for manual acceptance; absent where the service answers 404. */
export function TestFamiliesPanel({ navigate = fullNavigation }: TestFamiliesPanelProps) {
  const api = useOwnerApi();
  const [shown, setShown] = useState<'pending' | 'hidden' | 'shown'>('pending');
  const [families, setFamilies] = useState<TestFamilyStatus[]>([]);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState('');
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    let current = true;
    api.adminVazozevTestFamilies().then(
      (answer) => {
        if (!current) return;
        setFamilies(readFamilies(answer));
        setShown('shown');
      },
      (error: unknown) => {
        if (!current) return;
        if (error instanceof ParentApiError && error.status === 404) {
          setShown('hidden');
          return;
        }
        setErrorText(T.statusFailed);
        setShown('shown');
      },
    );
    return () => {
      current = false;
      alive.current = false;
    };
  }, [api]);

  const prepareTestFamilies = async () => {
    if (busy) return;
    setBusy(true);
    setErrorText('');
    try {
      const answer = await api.prepareAdminVazozevTestFamilies(deviceTimeZone());
      if (alive.current) setFamilies(readFamilies(answer));
    } catch (error) {
      if (alive.current) setErrorText(failureText(error, T.prepareFailed));
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  const openTestFamily = async (label: string) => {
    if (busy) return;
    setBusy(true);
    setErrorText('');
    try {
      await api.activateAdminVazozevTestFamily(label);
    } catch (error) {
      if (alive.current) {
        setErrorText(failureText(error, T.openFailed));
        setBusy(false);
      }
      return;
    }
    // Busy stays until the page goes.
    navigate('/');
  };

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
