'use client';

import { Button } from '@/core/ui';
import { StarText } from '@/core/visual';
import { DiscussionComposer, DiscussionThread } from '@/family/discussions';
import { BackButton, ContextHelp } from '@/family/help';
import type { ScreenProps } from '@/family/registry';
import { childDateText, WrappingText } from '../labels';
import { offerEditingAhead } from '../lists/lists';
import { ChildFeedback } from '../screen/ChildFeedback';
import { useChildContextNow, useChildCoreView, useChildNavigation, useChildSlice } from '../screen/context';
import { AGREEMENT_TEXTS, acceptOfferedAgreement, sendAgreementMessage } from './agreement';
import '../lists/childLists.css';

const OPEN_OFFER = new Set(['offered', 'discussion_requested']);

/** The agreement the parent offers: its terms, the conversation, and acceptance unless it is being edited. */
export default function AgreementScreen({ heading }: ScreenProps) {
  const contextNow = useChildContextNow();
  const core = useChildCoreView();
  const agreements = useChildSlice('agreements');
  const discussions = useChildSlice('discussions');
  const navigation = useChildNavigation();
  const overview = core.overview.sessionOverview;
  const agreement = overview?.agreements.find((item) => item.id === agreements.focusedAgreementId);
  if (!agreement) return null;
  const busy = core.state.busy;
  const open = OPEN_OFFER.has(agreement.status);
  const composerOpen = discussions.agreementComposerOpen;
  const draft = discussions.agreementDraft;
  const slot = discussions.discussionSlot;
  const held = slot?.entityType === 'agreement' && slot.entityId === agreement.id ? slot : null;
  const signal = discussions.discussionOpenSignal;
  const editing = offerEditingAhead(agreement, Date.now());

  return (
    <section className="child-screen" aria-label={heading}>
      <div className="child-screen-top">
        <BackButton onClick={navigation.goHome} />
        <ContextHelp audience="child" articleKey="child.agreement" />
      </div>
      <ChildFeedback />
      <header className="child-screen-header">
        <p className="child-eyebrow">{AGREEMENT_TEXTS.heading}</p>
        <h1>{agreement.goalTitle}</h1>
        <p>
          <StarText text={`Цель: ${agreement.goalLabel} · нужно ${agreement.requiredStars} ★`} />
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
        onRetry={() => {
          void core.actions.refreshThroughScheduler(() =>
            discussions.loadEntityDiscussion('agreement', agreement.id),
          );
        }}
        collapsedByDefault={agreement.status === 'active'}
        openSignal={
          signal?.entityType === 'agreement' && signal.entityId === agreement.id ? signal.signal : null
        }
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
            onSend={() => {
              void sendAgreementMessage(contextNow());
            }}
            onCancel={() => {
              draft.clear();
              discussions.setAgreementComposerOpen(false);
            }}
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
              <Button
                variant="primary"
                disabled={busy}
                onClick={() => {
                  void acceptOfferedAgreement(contextNow());
                }}
              >
                {AGREEMENT_TEXTS.accept}
              </Button>
            </>
          )}
          {composerOpen ? null : (
            <Button disabled={busy} onClick={() => discussions.setAgreementComposerOpen(true)}>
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
