'use client';

import type { AgreementTerms, FamilyRole, TermsRevision } from '@/core/api/parent';
import { GoalIcon } from '@/core/visual';
import { proposedPictureLoader } from './roleClients';
import { AGREEMENT_TERM_ROWS, TERMS_TEXTS, termValueText } from './termsRevision';
import './terms.css';

export type AgreementTermsComparisonProps = {
  /**
   * Both sides are read with the same row keys, so each row pairs one term's old and proposed
   * text; rows are listed even where the two are equal.
   */
  before: AgreementTerms;
  after: AgreementTerms;
  /**
   * `id` and `version` identify the proposal to the icon and the picture loader; `entityId` and
   * `stagedGoalImage` matter to the loader, which is made only when the proposed image id is
   * 'custom'.
   */
  revision: Pick<TermsRevision, 'id' | 'entityId' | 'version' | 'stagedGoalImage'>;
  /**
   * Passed to the picture loader alone; the compared terms read the same for either role.
   */
  actor: FamilyRole;
};

/** The agreement's terms before and as proposed, term by term, with the proposed picture. */
export function AgreementTermsComparison({ before, after, revision, actor }: AgreementTermsComparisonProps) {
  // Comparing ids is not enough: replacing one custom picture with another leaves 'custom' on both
  // sides, and only the staged flag shows the change. A missing flag counts as no staged picture,
  // so with equal ids the picture block is left out.
  const pictureChanges = before.goalImageId !== after.goalImageId || revision.stagedGoalImage === true;
  return (
    <div className="family-terms-comparison" data-testid="agreement-terms-comparison">
      <h4>{TERMS_TEXTS.comparisonHeading}</h4>
      <dl>
        {AGREEMENT_TERM_ROWS.map(({ key, label }) => (
          <div key={key} className="family-terms-comparison-row">
            <dt>{label}</dt>
            <dd>
              <span>{`${TERMS_TEXTS.comparisonWas}${termValueText(key, before[key])}`}</span>
              <span>{`${TERMS_TEXTS.comparisonProposed}${termValueText(key, after[key])}`}</span>
            </dd>
          </div>
        ))}
      </dl>
      {pictureChanges ? (
        <div className="family-terms-picture">
          <p>{TERMS_TEXTS.proposedPicture}</p>
          <GoalIcon
            imageId={after.goalImageId}
            agreementId={revision.id}
            imageVersion={revision.version}
            size={96}
            loadCustom={
              after.goalImageId === 'custom'
                ? proposedPictureLoader(actor, revision.entityId, {
                    id: revision.id,
                    version: revision.version,
                    stagedGoalImage: revision.stagedGoalImage,
                  })
                : undefined
            }
          />
        </div>
      ) : null}
    </div>
  );
}
