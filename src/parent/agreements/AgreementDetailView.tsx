'use client';

import { Button } from '@/core/ui';
import { TermsRevisionPanel } from '@/family/terms';
import { readEconomyContext, StarCalculator } from '@/parent/economy';
import { shownNumber } from '@/parent/tables';
import {
  AgreementConversation,
  AgreementSummary,
  AgreementTasks,
  ClosedSection,
  ExpiredSection,
  RewardSection,
} from './AgreementDetailParts';
import { AGREEMENT_DETAIL_TEXTS as T } from './detailTexts';
import type { AgreementDetailModel } from './useAgreementDetail';
import './agreements.css';

/** One goal agreement of the selected child with what fits its status. */
export function AgreementDetailView(model: AgreementDetailModel) {
  // `busy` is shared by the parts below, so a running request disables the actions in them
  // together.
  const { agreement, busy, conversation } = model;
  // Absent until something asks for the revision panel to open; both props made from it are then
  // null.
  const signal = conversation.revisionSignal;
  // The revision panel stands outside the check for a child, so it is rendered even when the
  // article is not. Its key holds the agreement and the last revision: going from
  // `agreement:a1:none` to `agreement:a1:r1` mounts a new panel and drops the state of the old
  // one. The panel also receives the agreement's discussion, which is why the separate
  // conversation is left out while a revision is pending; otherwise the same thread would be on
  // the page twice.
  return (
    <>
      <TermsRevisionPanel
        key={`agreement:${agreement.id}:${model.lastRevision?.id ?? 'none'}`}
        revisions={model.revisions}
        actor="parent"
        title={`Цель «${agreement.goalTitle}»`}
        discussion={conversation.slot.discussion}
        discussionLoading={conversation.slot.loading}
        discussionError={conversation.slot.error}
        onRetryDiscussion={conversation.onRetryDiscussion}
        openSignal={signal?.counter ?? null}
        targetRevisionId={signal?.revisionId ?? null}
        busy={busy}
        onCancel={model.onCancelRevision}
        onDiscuss={model.onDiscussRevision}
      />
      {model.hasChild ? (
        <article className="parent-screen family-agreement-detail" aria-labelledby="agreement-detail-heading">
          <h2 id="agreement-detail-heading">{T.heading}</h2>
          <AgreementSummary model={model} />
          {agreement.status === 'expired' ? <ExpiredSection model={model} /> : null}
          {agreement.completionReason === 'without_reward' ? (
            <ClosedSection closedStars={agreement.closedWithoutRewardStars} />
          ) : null}
          {model.reached ? <RewardSection model={model} /> : null}
          {model.revisionPending ? null : (
            <AgreementConversation
              conversation={conversation}
              status={agreement.status}
              busy={busy}
              collapsed={model.collapsed}
            />
          )}
          {agreement.status === 'draft' ? (
            <Button variant="primary" disabled={busy} onClick={model.onContinueEditing}>
              {T.continueEditing}
            </Button>
          ) : null}
          {agreement.status === 'draft' ? (
            // Started afresh whenever the goal or its date changes, so the preview never shows a stale plan.
            <StarCalculator
              key={`${agreement.id}:${agreement.requiredStars}:${agreement.activeUntil}`}
              targetDate={agreement.activeUntil}
              currentGoalStars={shownNumber(agreement.requiredStars)}
              initialContext={readEconomyContext(agreement.economyContext)}
            />
          ) : null}
          <AgreementTasks tasks={model.tasks} familyZone={model.familyZone} />
        </article>
      ) : null}
    </>
  );
}
