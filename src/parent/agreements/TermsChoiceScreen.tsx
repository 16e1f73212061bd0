'use client';

import { formatRuNumber, StarText } from '@/core/visual';
import { useFamilyOverview, useSliceSelector, useWorkspaceState } from '@/parent/screen';
import { shownNumber } from '@/parent/tables';
import './agreements.css';
import { Button } from '@/core/ui';

/** The workspace screen `terms-select`: every agreement and task of the family open to new terms. */
export default function TermsChoiceScreen() {
  const { workspaceBusy: busy } = useWorkspaceState();
  const { currentOverview } = useFamilyOverview();
  // The choices come ready from the slice, with their star count, reason and availability. This
  // screen does not filter or sort them.
  const termsChoices = useSliceSelector('termsRevision', (slice) => slice.termsChoices);
  const openTermsRevisionEditor = useSliceSelector('termsRevision', (slice) => slice.openTermsRevisionEditor);
  // Until the overview has loaded, both lists are empty. The choices are still drawn, with
  // fallback words in place of the names that cannot be found.
  const children = currentOverview?.children ?? [];
  const agreements = currentOverview?.agreements ?? [];
  return (
    <section className="parent-screen family-terms-choices" aria-labelledby="terms-choices-heading">
      <header className="family-terms-choices-header">
        <h2 id="terms-choices-heading">Изменить договорённость</h2>
        <p>Выберите действующее соглашение или принятое дело.</p>
      </header>
      {termsChoices.length === 0 ? <p>Пока нет принятых условий, доступных для пересмотра.</p> : null}
      {termsChoices.map((choice) => {
        const child = children.find((item) => item.id === choice.childId);
        // Found for each choice but shown only for a task, to name the agreement it belongs to. An
        // agreement choice already has its own title in the heading.
        const goal = agreements.find((item) => item.id === choice.agreementId);
        // The key joins type and id, so a task and an agreement with the same id stay apart:
        // 'task:7' and 'agreement:7'. The child is named only in a family with more than one. An
        // unavailable choice stays in the list with its button disabled, along with its reason if
        // it has one.
        return (
          <article
            key={`${choice.entityType}:${choice.entityId}`}
            className="family-card family-terms-choice"
          >
            <h3>
              {choice.entityType === 'agreement' ? 'Соглашение' : 'Дело'}: {choice.title}
            </h3>
            {children.length > 1 ? <p>Ребёнок: {child?.nickname || 'Ребёнок'}</p> : null}
            {choice.entityType === 'task' ? <p>Соглашение: {goal?.goalTitle || 'Недоступно'}</p> : null}
            <p>
              <StarText text={`Сейчас: ${formatRuNumber(shownNumber(choice.fromStars))} ★`} />
            </p>
            {choice.reason ? <p>{choice.reason}</p> : null}
            <Button disabled={busy || !choice.available} onClick={() => openTermsRevisionEditor(choice)}>
              Выбрать
            </Button>
          </article>
        );
      })}
    </section>
  );
}
