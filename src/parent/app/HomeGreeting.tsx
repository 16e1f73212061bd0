'use client';

import { useFamilyOverview } from '@/parent/screen';
import { WORKSPACE_TEXTS } from '@/parent/workspace';

/** Home's part of the sub-row: the greeting with the selected child's name, which is home's heading. */
export function HomeGreeting() {
  const { selectedChild } = useFamilyOverview();
  if (!selectedChild) return null;
  return (
    <div className="parent-greeting">
      <p>{WORKSPACE_TEXTS.greeting}</p>
      <h2>{`Дела и цели: ${selectedChild.nickname}`}</h2>
    </div>
  );
}
