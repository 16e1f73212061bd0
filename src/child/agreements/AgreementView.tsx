'use client';

import { Button } from '@/core/ui';
import { StarText } from '@/core/visual';
import { DiscussionComposer, DiscussionThread } from '@/family/discussions';
import { BackButton, ContextHelp } from '@/family/help';
import { childDateText, WrappingText } from '../labels';
import { ChildFeedback } from '../screen/ChildFeedback';
import { AGREEMENT_TEXTS } from './agreement';
import type { AgreementViewModel } from './useAgreementScreen';
import '../lists/childLists.css';

/**
 * The model built by `useAgreementScreen` plus the screen's name. The name labels the section for
 * assistive technology, while the visible h1 is the goal's title.
 */
export type AgreementViewProps = AgreementViewModel & { heading: string };

/** The agreement the parent offers: its terms, the conversation, and acceptance; props only. */
export function AgreementView(props: AgreementViewProps) {
  // `thread` becomes `held` because it may be null; the discussion then gets no messages, no
  // loading state and no error. `open` and `editing` are separate conditions: `open` decides
  // whether the child can answer at all, and `editing` only takes away acceptance, so the child
  // can still write to the parent while the terms are being changed.
  const { heading, agreement, busy, open, editing, composerOpen, draft, thread: held } = props;
  // The composer needs both `open` and `composerOpen`, so it disappears once the offer stops being
  // open, even if its flag is still set. `busy` disables the answer buttons, and either `busy` or
  // a running send marks the composer as pending. For example, with status `discussion_requested`,
  // no editing and the composer closed, the child sees the note about the sent question, the
  // accept button and the discuss button. Opening the composer removes only the discuss button.
  // With status `active` the thread starts collapsed, and the accepted line takes the place of the
  // answer area.
  return (
    <section className="child-screen" aria-label={heading}>
      <div className="child-screen-top">
        <BackButton onClick={props.onBack} />
        <ContextHelp audience="child" articleKey="child.agreement" />
      </div>
      <ChildFeedback />
      <header className="child-screen-header">
        <p className="child-eyebrow">{AGREEMENT_TEXTS.heading}</p>
        <h1>{agreement.goalTitle}</h1>
        <p>
          <StarText text={AGREEMENT_TEXTS.goalLine(agreement.goalLabel, agreement.requiredStars)} />
        </p>
      </header>
      <section className="child-card" aria-label={AGREEMENT_TEXTS.terms}>
        <h2>{AGREEMENT_TEXTS.terms}</h2>
        <dl className="child-terms">
          <dt>{AGREEMENT_TEXTS.activeUntil}</dt>
          <dd>{childDateText(agreement.activeUntil)}</dd>
          <dt>{AGREEMENT_TEXTS.promise}</dt>
          <dd>
            <WrappingText text={agreement.parentPromise ?? ''} />
          </dd>
          {agreement.additionalTerms ? (
            <>
              <dt>{AGREEMENT_TEXTS.additionalTerms}</dt>
              <dd>
                <WrappingText text={agreement.additionalTerms ?? ''} />
              </dd>
            </>
          ) : null}
          <dt>{AGREEMENT_TEXTS.notReached}</dt>
          <dd>
            <WrappingText text={agreement.goalNotReachedPlan ?? ''} />
          </dd>
        </dl>
        <p>{AGREEMENT_TEXTS.wallet}</p>
      </section>
      <DiscussionThread
        entityType="agreement"
        discussion={held?.discussion ?? null}
        loading={held?.loading ?? false}
        error={held?.error ?? ''}
        onRetry={props.onRetryDiscussion}
        collapsedByDefault={agreement.status === 'active'}
        openSignal={props.openSignal}
        requireComposerForOpen={composerOpen && open}
        showWhenEmpty={composerOpen}
        heading={AGREEMENT_TEXTS.thread}
      >
        {open && composerOpen ? (
          <DiscussionComposer
            entityType="agreement"
            actor="child"
            value={draft.message}
            pending={busy || draft.sending}
            onChange={draft.change}
            onSend={props.onSend}
            onCancel={props.onCancelComposer}
          />
        ) : null}
      </DiscussionThread>
      {open ? (
        <div className="child-answer-area">
          {editing ? (
            <p className="child-note">{AGREEMENT_TEXTS.editing}</p>
          ) : (
            <>
              {agreement.status === 'discussion_requested' ? (
                <p className="child-note">{AGREEMENT_TEXTS.questionSent}</p>
              ) : null}
              <Button variant="primary" disabled={busy} onClick={props.onAccept}>
                {AGREEMENT_TEXTS.accept}
              </Button>
            </>
          )}
          {composerOpen ? null : (
            <Button disabled={busy} onClick={props.onOpenComposer}>
              {AGREEMENT_TEXTS.discuss}
            </Button>
          )}
        </div>
      ) : (
        <p className="child-note">{AGREEMENT_TEXTS.accepted}</p>
      )}
    </section>
  );
}
