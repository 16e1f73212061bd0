'use client';

import { useEffect, useState } from 'react';
import { HelpAudienceProvider } from '@/family/help';
import { TermsRevisionPanel } from '@/family/terms';
import { FamilyWorkspaceView } from '@/parent/app/FamilyWorkspaceView';
import { useFamilyWorkspace } from '@/parent/app/useFamilyWorkspace';
import { useFamilyOverview, useSlice, useWorkspaceState, WorkspaceProviders } from '@/parent/screen';

/** The records the buttons act on, from the address: `?execution=…&agreement=…`. */
function labIds(): { execution: string; agreement: string } {
  // A missing parameter becomes an empty id, which disables the matching button in the panel.
  const query = new URLSearchParams(window.location.search);
  return { execution: query.get('execution') ?? '', agreement: query.get('agreement') ?? '' };
}

/**
 * The real parent workspace of the signed-in family, with buttons for the handlers whose screens have not
 * landed yet: opening an execution or an agreement, the agreement's reply, reopening it for editing,
 * closing an expired one and its terms revision panel.
 */
export function WorkspaceLab() {
  // False on the server and in the first browser render, so both give the same loading line. The
  // panel reads the address while rendering, which would fail on a server without `window`.
  const [mounted, setMounted] = useState(false);
  const [ended, setEnded] = useState(false);
  useEffect(() => setMounted(true), []);
  if (!mounted) return <p>Загружаем лабораторию…</p>;
  // Replaces the whole workspace, so its hooks and screens are unmounted when the session ends.
  if (ended) return <p role="alert">Сессия родителя закончилась.</p>;
  return (
    <HelpAudienceProvider audience="parent">
      <LabWorkspace onSessionInvalid={() => setEnded(true)} />
    </HelpAudienceProvider>
  );
}

/**
 * Holds the workspace hook in a component of its own, so it starts only after the mount check
 * above; a hook could not follow those early returns. The one model feeds the providers and the
 * real view, so the panel's buttons and the screens act on the same state. The panel has to sit
 * inside the providers, since it reads all but the ids through their hooks.
 */
function LabWorkspace({ onSessionInvalid }: { onSessionInvalid: () => void }) {
  const model = useFamilyWorkspace({ initialOverview: null, onSessionInvalid });
  return (
    <WorkspaceProviders context={model.context} registry={model.registry} frame={model.frame}>
      <LabPanel />
      <FamilyWorkspaceView {...model} />
    </WorkspaceProviders>
  );
}

function LabPanel() {
  // The function itself is passed, so the address is read once, on the first render. Later changes
  // of the query are not picked up.
  const [ids] = useState(labIds);
  const { workspaceBusy: busy, currentScreen } = useWorkspaceState();
  const { currentOverview, selectedAgreement } = useFamilyOverview();
  const review = useSlice('review');
  const agreements = useSlice('agreements');
  const discussions = useSlice('discussions');
  // The draft lives in the agreements slice and not in this panel. The textarea writes to it
  // through `change`, and sending passes no text of its own.
  const reply = agreements.agreementReplyDraft;
  const loaded = discussions.loadedDiscussion;
  // The slice holds one loaded discussion, which may belong to something else. With agreement a1
  // loaded and a2 selected this is null, and the terms panel then gets no discussion, no loading
  // state and no error instead of those of a1. The type is compared as well, so an equal id of
  // another kind of record does not match.
  const thread =
    loaded &&
    selectedAgreement &&
    loaded.entityType === 'agreement' &&
    loaded.entityId === selectedAgreement.id
      ? loaded
      : null;

  // The two opening buttons depend only on the ids from the address. The actions on the selected
  // agreement wait while the workspace is busy, and that whole section is missing until an
  // agreement is selected.
  return (
    <aside aria-label="Лаборатория рабочего места">
      <p>Семья: {currentOverview ? 'загружена' : 'нет'}</p>
      <p>Экран: {currentScreen}</p>
      <button
        type="button"
        disabled={!ids.execution}
        onClick={() => review.openExecutionReview(ids.execution)}
      >
        Лаборатория: открыть выполнение
      </button>
      <button type="button" disabled={!ids.agreement} onClick={() => agreements.openAgreement(ids.agreement)}>
        Лаборатория: открыть соглашение
      </button>
      {selectedAgreement ? (
        <section aria-label="Выбранное соглашение">
          <p>Соглашение: {selectedAgreement.goalTitle}</p>
          <label>
            Лаборатория: ответ по соглашению
            <textarea value={reply.message} onChange={(event) => reply.change(event.target.value)} />
          </label>
          <button
            type="button"
            disabled={busy}
            onClick={() => {
              // The promise is dropped here and in the two handlers below, so this panel never
              // shows their outcome itself.
              void agreements.replyAgreementDiscussion();
            }}
          >
            Лаборатория: отправить ответ
          </button>
          <button
            type="button"
            disabled={busy}
            onClick={() => {
              void agreements.reopenAgreementForEdit();
            }}
          >
            Лаборатория: изменить условия
          </button>
          <button
            type="button"
            disabled={busy}
            onClick={() => {
              void agreements.closeExpiredAgreement();
            }}
          >
            Лаборатория: завершить без награды
          </button>
          <TermsRevisionPanel
            revisions={selectedAgreement.termsRevisions}
            actor="parent"
            title={`Цель «${selectedAgreement.goalTitle}»`}
            discussion={thread?.discussion ?? null}
            discussionLoading={thread?.loading ?? false}
            discussionError={thread?.error ?? ''}
            onRetryDiscussion={() => {
              // Asks for the same type and id that `thread` is matched against, so a discussion
              // loaded under them is shown in this panel.
              void discussions.loadDiscussion('agreement', selectedAgreement.id);
            }}
            busy={busy}
            onCancel={(revision) => {
              // Passes the version of the revision as the panel showed it, together with its id.
              // Sending a message takes the panel's request id instead, and its result is returned
              // to the panel rather than dropped.
              void agreements.cancelTermsRevision(
                'agreement',
                selectedAgreement.id,
                revision.id,
                revision.version,
              );
            }}
            onDiscuss={(revision, message, requestId) =>
              agreements.sendTermsRevisionMessage(
                'agreement',
                selectedAgreement.id,
                revision.id,
                message,
                requestId,
              )
            }
          />
        </section>
      ) : null}
    </aside>
  );
}
