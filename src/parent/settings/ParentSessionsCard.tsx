'use client';

import { Button } from '@/core/ui';
import { SETTINGS_TEXTS } from './texts';
import {
  type ParentSessionsCardModel,
  sessionTimeText,
  useParentSessionsCard,
} from './useParentSessionsCard';

/**
 * The card takes no props: its hook loads the list itself and reads it again when
 * `SESSIONS_CHANGED_EVENT` is dispatched on `window`.
 */
export function ParentSessionsCard() {
  return <ParentSessionsCardView {...useParentSessionsCard()} />;
}

export function ParentSessionsCardView(model: ParentSessionsCardModel) {
  const { sessions } = model;
  // The order of the branches matters: a loaded list hides a load error, and the sign-in hint
  // comes before the error, so that case offers no reload button. An empty array is truthy and
  // shows a count of 0 instead of the loading text. With only the current session, `hasOthers`
  // keeps the revoke button disabled. The action error and the notice sit outside the branches, so
  // they show in every state.
  return (
    <section className="family-settings-card" aria-label={SETTINGS_TEXTS.sessionsCard}>
      <h3>{SETTINGS_TEXTS.sessionsCard}</h3>
      {sessions ? (
        <>
          <p>{SETTINGS_TEXTS.sessionsCount(sessions.length)}</p>
          <ul className="family-settings-sessions">
            {sessions.map((session, index) => (
              // The service names no session id: its order is the list's identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: the service's order
              <li key={index}>
                <strong>{session.current ? SETTINGS_TEXTS.thisDevice : SETTINGS_TEXTS.otherDevice}</strong>
                <span>{SETTINGS_TEXTS.signedIn(sessionTimeText(session.createdAt))}</span>
                <span>{SETTINGS_TEXTS.lastActivity(sessionTimeText(session.lastActivityAt))}</span>
              </li>
            ))}
          </ul>
          <Button
            variant="danger"
            disabled={model.busy || !model.hasOthers}
            onClick={() => {
              // `void` drops the promise because the click handler has no use for it; the result
              // reaches the user through `notice` or `actionError`.
              void model.revokeOthers();
            }}
          >
            {SETTINGS_TEXTS.revokeOthers}
          </Button>
        </>
      ) : model.emailSignInNeeded ? (
        <p>{SETTINGS_TEXTS.emailSignInFirst}</p>
      ) : model.loadError ? (
        <>
          <p className="family-action-error" role="alert">
            {model.loadError}
          </p>
          <Button onClick={model.reload}>{SETTINGS_TEXTS.reloadSessions}</Button>
        </>
      ) : (
        <p>{SETTINGS_TEXTS.loadingSessions}</p>
      )}
      {model.actionError ? (
        <p className="family-action-error" role="alert">
          {model.actionError}
        </p>
      ) : null}
      <output className="family-action-status">{model.notice}</output>
    </section>
  );
}
