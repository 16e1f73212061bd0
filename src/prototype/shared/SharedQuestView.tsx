/*
 * Draws a shared quest in one of three states: checking, failed with a message, or loaded. The
 * loaded page serves both audiences, and `quest.adult` alone decides which: when it is set, the
 * tag warns of answers and the instructions for the adult follow the cards; when it is null, only
 * the cards appear.
 */
import type { SharedQuestState } from './useSharedQuest';
import { SHARED_TEXTS } from './useSharedQuest';
import '../sidePages.css';

export function SharedQuestView({ state }: { state: SharedQuestState }) {
  if (state.status === 'loading') {
    return (
      <main className="side-page">
        <p role="status">{SHARED_TEXTS.checking}</p>
      </main>
    );
  }
  // The message comes ready for display from the state, so this view does not tell kinds of
  // failure apart.
  if (state.status === 'error') {
    return (
      <main className="side-page">
        <p className="side-page__error" role="alert">
          {state.message}
        </p>
      </main>
    );
  }
  // Both other states have returned by now, which is what lets TypeScript see `quest` on the
  // state. A new status would need its own return above this line.
  const { quest } = state;
  return (
    <main className="side-page">
      <p className={quest.adult ? 'side-page__tag is-parent' : 'side-page__tag'}>
        {quest.adult ? 'Только родителю — содержит ответы' : 'Карточки ребёнку — без ответов'}
      </p>
      <h1 className="side-page__title">{quest.title}</h1>
      <ul className="shared-cards">
        {quest.cards.map((card) => (
          <li key={card.id} className="shared-card">
            <p className="shared-card__label">{card.label}</p>
            <h2 className="shared-card__title">{card.title}</h2>
            <p>{card.text}</p>
          </li>
        ))}
      </ul>
      {quest.adult ? (
        <section className="shared-adult" aria-labelledby="shared-adult-title">
          <h2 id="shared-adult-title">Инструкция взрослого</h2>
          <p>{quest.adult.safetyWarnings.join(' ')}</p>
          {quest.adult.preparationSteps.map((step) => (
            <div key={step.id} className="shared-adult__step">
              <h3>{step.title}</h3>
              <p>{step.instruction}</p>
            </div>
          ))}
          {quest.adult.stages.map((stage) => (
            <details key={stage.id} className="shared-adult__stage">
              <summary>Этап {stage.order}: подсказки и критерии</summary>
              <p>{stage.parentPreparation}</p>
              <p>{stage.hints.join(' / ')}</p>
              <p>{stage.completionOptions.join('; ')}</p>
              <p>{stage.safetyNotes.join(' ')}</p>
              <p>Альтернатива: {stage.alternativeVersion}</p>
            </details>
          ))}
        </section>
      ) : null}
      <p className="side-page__note">Ссылка действует 24 часа. Не пересылайте ссылку для родителя ребёнку.</p>
    </main>
  );
}
