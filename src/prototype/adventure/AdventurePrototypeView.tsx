'use client';

import { ArrowLeft, ChevronRight } from 'lucide-react';
import dynamic from 'next/dynamic';
import type { ReactNode } from 'react';
import { WelcomeScreen } from './screens/WelcomeScreen';
import { completedRecords } from './session/history';
import { PROTOTYPE_SCREENS, type PrototypeScreenId, previousScreen, screenCounter } from './session/state';
import type { useAdventurePrototype } from './useAdventurePrototype';
import './prototype.css';

/**
 * Stands in for each lazily loaded screen while its code is on the way. The `status` role lets
 * screen readers announce the wait without interrupting.
 */
function ScreenLoading() {
  return (
    <p className="proto-loading" role="status">
      Загружаем экран…
    </p>
  );
}

// Every screen but the first loads on first use.
const ContextFormScreen = dynamic(
  () => import('./screens/ContextFormScreen').then((m) => m.ContextFormScreen),
  {
    loading: ScreenLoading,
  },
);
/**
 * `dynamic` needs the component itself, so the promise is mapped from the module to its named
 * export, here and in the others.
 */
const ParentRequestScreen = dynamic(
  () => import('./screens/RequestScreens').then((m) => m.ParentRequestScreen),
  { loading: ScreenLoading },
);
/**
 * Comes from the same module as the parent's request screen, so once either has been opened the
 * other needs no further download.
 */
const ChildWindowScreen = dynamic(() => import('./screens/RequestScreens').then((m) => m.ChildWindowScreen), {
  loading: ScreenLoading,
});
const ApprovalScreen = dynamic(() => import('./screens/ApprovalScreen').then((m) => m.ApprovalScreen), {
  loading: ScreenLoading,
});
const QuestHostScreen = dynamic(() => import('./screens/QuestHostScreen').then((m) => m.QuestHostScreen), {
  loading: ScreenLoading,
});
const FinishScreen = dynamic(() => import('./screens/FinishScreen').then((m) => m.FinishScreen), {
  loading: ScreenLoading,
});
const HistoryScreen = dynamic(() => import('./screens/HistoryScreen').then((m) => m.HistoryScreen), {
  loading: ScreenLoading,
});
const BetaMetricsScreen = dynamic(
  () => import('./screens/BetaMetricsScreen').then((m) => m.BetaMetricsScreen),
  { loading: ScreenLoading },
);

/**
 * Taken from the hook's return type, so the page can spread the hook's result straight in. A field
 * renamed or removed there shows up as a type error here.
 */
export type AdventurePrototypeViewProps = ReturnType<typeof useAdventurePrototype>;

/**
 * Draws the frame around the current screen and holds no state of its own; everything shown comes
 * from the hook's result. Owner mode adds the screen map, changes the frame's label and drops the
 * family class, while the screens run through the same `renderScreen` in both modes.
 */
export function AdventurePrototypeView(props: AdventurePrototypeViewProps) {
  const { state, ownerMode } = props;
  const screen = state.prototypeScreen;
  // Where there is no previous screen, an empty spacer takes the back button's place, so the
  // counter keeps an element on both sides.
  const hasBack = previousScreen(screen) !== null;
  return (
    <main className={ownerMode ? 'prototype-stage' : 'prototype-stage is-family-view'}>
      {ownerMode ? (
        <ScreenMap current={screen} consentAccepted={state.consentAccepted} onOpen={props.openScreen} />
      ) : null}
      <section
        className="proto-phone"
        aria-label={ownerMode ? 'Прототип мобильного приложения' : 'Мобильное приложение'}
      >
        <div className="proto-topbar">
          {hasBack ? (
            <button type="button" className="proto-topbar__back" aria-label="Назад" onClick={props.goBack}>
              <ArrowLeft aria-hidden="true" size={20} />
            </button>
          ) : (
            <span className="proto-topbar__spacer" />
          )}
          <span className="proto-topbar__counter">{screenCounter(screen, ownerMode)}</span>
          <span className="proto-topbar__spacer" />
        </div>
        <div className="proto-screen">{renderScreen(props)}</div>
      </section>
    </main>
  );
}

/**
 * Picks the screen for the current id and hands it just the values and callbacks it needs. Leaving
 * a screen unmounts it, so anything that must outlast the move has to live in the hook's state.
 * There is no default case: an id added without one here returns undefined, and React renders an
 * empty frame.
 */
function renderScreen(props: AdventurePrototypeViewProps): ReactNode {
  const { state, ownerMode, records } = props;
  switch (state.prototypeScreen) {
    // Continuing goes through `startSession` instead of a bare `openScreen`, unlike the profile
    // screen's button.
    case 'welcome':
      return (
        <WelcomeScreen
          consentAccepted={state.consentAccepted}
          onConsentChange={props.setConsentAccepted}
          onContinue={props.startSession}
          onUseExample={props.fillGuideExample}
        />
      );
    case 'profile':
      return (
        <ContextFormScreen
          childName={state.childName}
          setChildName={props.setChildName}
          childAge={state.childAge}
          setChildAge={props.setChildAge}
          interests={state.interests}
          toggleInterest={props.toggleInterest}
          place={state.place}
          setPlace={props.setPlace}
          duration={state.duration}
          setDuration={props.setDuration}
          availableItems={state.availableItems}
          setAvailableItems={props.setAvailableItems}
          restrictions={state.restrictions}
          setRestrictions={props.setRestrictions}
          onContinue={() => props.openScreen('request')}
        />
      );
    // The button starts `generateQuest` and opens no screen itself. `isGenerating` and `error`
    // report on that request, and the user stays here meanwhile.
    case 'request':
      return (
        <ParentRequestScreen
          childName={state.childName}
          childAge={state.childAge}
          interests={state.interests}
          place={state.place}
          duration={state.duration}
          availableItems={state.availableItems}
          request={state.request}
          setRequest={props.setRequest}
          voiceActive={state.voiceActive}
          onVoice={props.toggleVoiceInput}
          isGenerating={state.isGenerating}
          error={state.error}
          onContinue={props.generateQuest}
        />
      );
    // Shares the request text, voice flag, progress and error with the parent's request screen, so
    // words entered in one are there in the other, and both start the same generation.
    case 'child':
      return (
        <ChildWindowScreen
          childName={state.childName}
          request={state.request}
          setRequest={props.setRequest}
          voiceActive={state.voiceActive}
          onVoice={props.toggleVoiceInput}
          isGenerating={state.isGenerating}
          error={state.error}
          onContinue={props.generateQuest}
        />
      );
    // Editing leads back to the request, whose text is still in the state, so the parent changes
    // it rather than starting over.
    case 'approval':
      return (
        <ApprovalScreen
          quest={state.quest}
          mode={state.mode}
          onContinue={() => props.openScreen('quest')}
          onEdit={() => props.openScreen('request')}
        />
      );
    // The screen gets the entire quest plus the current step; moving on is left to `advanceStep`,
    // so this view doesn't decide when the quest ends.
    case 'quest':
      return (
        <QuestHostScreen
          quest={state.quest}
          step={state.step}
          hintOpen={state.hintOpen}
          replaced={state.replaced}
          onHint={props.onHint}
          onReplace={props.onReplace}
          onContinue={props.advanceStep}
        />
      );
    // The step count is read from the quest in the state, so it follows quests of different
    // lengths. `storageError` is passed here as well as to the history, because saving the result
    // can fail while this screen is open.
    case 'finish':
      return (
        <FinishScreen
          stepCount={state.quest.steps.length}
          rating={state.rating}
          setRating={props.setRating}
          difficulty={state.difficulty}
          setDifficulty={props.setDifficulty}
          testerNote={state.testerNote}
          setTesterNote={props.setTesterNote}
          technicalIssue={state.technicalIssue}
          setTechnicalIssue={props.setTechnicalIssue}
          copyStatus={state.copyStatus}
          onCopyReport={props.copyBetaReport}
          onContinue={props.saveResult}
          onConnectChild={() => props.openScreen('child')}
          showPrototypeFeatures={ownerMode}
          storageError={state.storageError}
        />
      );
    case 'history':
      // Stored records pass through `completedRecords` before they are shown, here and on the
      // metrics screen, so both work from the same selection. `records` comes beside `state`, not
      // inside it.
      return (
        <HistoryScreen
          records={completedRecords(records)}
          onNew={props.newAdventure}
          onChild={() => props.openScreen('child')}
          onAdmin={() => props.openScreen('admin')}
          onDeleteData={props.deleteTestData}
          showPrototypeFeatures={ownerMode}
          storageError={state.storageError}
        />
      );
    case 'admin':
      // Restarting is offered from this screen, and it resets the consent too, so the map locks
      // again.
      return <BetaMetricsScreen records={completedRecords(records)} onRestart={props.restartPrototype} />;
  }
}

type ScreenMapProps = {
  current: PrototypeScreenId;
  consentAccepted: boolean;
  onOpen(screen: PrototypeScreenId): void;
};

/**
 * The owner's shortcut to any screen, in the order of `PROTOTYPE_SCREENS`. Until consent is given
 * every button but `welcome` is disabled; that one stays open because the consent checkbox is
 * there. Numbers come from the position in the list, padded to two digits, so the first entry
 * reads `01`, and reordering the list renumbers the map. `aria-current` marks the open screen for
 * assistive technology.
 */
function ScreenMap({ current, consentAccepted, onOpen }: ScreenMapProps) {
  return (
    <aside className="proto-map" aria-label="Карта экранов прототипа">
      <p className="proto-map__kicker">Кликабельный прототип</p>
      <p className="proto-map__title">Закрытая бета</p>
      <p className="proto-map__lead">Основной путь: родитель создаёт, проверяет и ведёт квест.</p>
      <ol className="proto-map__list">
        {PROTOTYPE_SCREENS.map((entry, index) => (
          <li key={entry.id}>
            <button
              type="button"
              className="proto-map__item"
              aria-current={entry.id === current ? 'step' : undefined}
              disabled={entry.id !== 'welcome' && !consentAccepted}
              onClick={() => onOpen(entry.id)}
            >
              <span className="proto-map__number">{String(index + 1).padStart(2, '0')}</span>
              <span className="proto-map__label">{entry.label}</span>
              <ChevronRight aria-hidden="true" size={16} />
            </button>
          </li>
        ))}
      </ol>
      <p className="proto-map__note">Без регистрации, оплаты и реальных детских данных</p>
    </aside>
  );
}
