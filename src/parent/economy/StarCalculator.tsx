'use client';

import { useId, useState } from 'react';
import { formatRuNumber, StarText } from '@/core/visual';
import { ToggleChevron } from '@/family/help';
import { dateKeyToRu, localDateKey } from '@/parent/tables';
import {
  type CalculatorFields,
  type CalculatorMode,
  calculatorDraftFromFields,
  calculatorPlan,
  initialCalculatorFields,
  isStaleCalculatorPlan,
  type StarCalculatorDraft,
} from './calculator';
import type { EconomyContext, GoalPlan } from './rules';
import { StarCalculatorFields } from './StarCalculatorFields';
import { ECONOMY_TEXTS } from './texts';
import './economy.css';
import { Button } from '@/core/ui';

const T = ECONOMY_TEXTS.calculator;

export type StarCalculatorProps = {
  /** The day offered when nothing better is known. */
  targetDate: string;
  /** Preview only: the agreement's required stars. */
  currentGoalStars?: number;
  /** The agreement's stored plan (`readEconomyContext`). */
  initialContext?: EconomyContext | null;
  /** Editor mode: apply the plan to the agreement being edited. */
  onApply?: (context: EconomyContext) => void;
  /** Profile mode: the saved private draft. */
  profileDraft?: StarCalculatorDraft | null;
  /** Profile mode; its presence selects it. */
  onSaveDraft?: (draft: StarCalculatorDraft) => Promise<void>;
  /** Profile mode: start an agreement from the plan. */
  onCreateAgreement?: (context: EconomyContext, goalTitle: string) => void;
};

/**
 * Sketches a goal: the stars it needs, an example week, the stars per task size and the day it would be
 * reached. Its fields start from the props once; the host mounts a fresh calculator to start again.
 */
export function StarCalculator(props: StarCalculatorProps) {
  // The initializer runs on mount only. When a save hands down a new `profileDraft`, the fields
  // being edited therefore stay as they are.
  const [fields, setFields] = useState<CalculatorFields>(() => initialCalculatorFields(props));
  const [open, setOpen] = useState(false);
  // Kept apart from the plan's own error, which is derived on each render: this holds the outcome
  // of the last apply or save.
  const [feedback, setFeedback] = useState<{ text: string; error: boolean } | null>(null);
  const [saving, setSaving] = useState(false);
  const ids = useId();
  // `onSaveDraft` wins when both callbacks are given. With neither, the mode is preview and the
  // plan is only shown.
  const mode: CalculatorMode = props.onSaveDraft ? 'profile' : props.onApply ? 'editor' : 'preview';
  const stale = isStaleCalculatorPlan(props);
  // Nothing is computed while closed. Both `plan` and `errorText` are then null, so the apply and
  // create handlers return early.
  const computed = open ? calculatorPlan(fields, props) : null;
  const errorText = computed?.error ?? null;
  const plan = computed?.plan ?? null;
  const today = localDateKey();

  // Clears the feedback too, because "saved" or "applied" would no longer be true of the changed
  // fields. The updater form builds on the latest fields, so two changes before a render do not
  // overwrite each other.
  const change = <K extends keyof CalculatorFields>(key: K, value: CalculatorFields[K]) => {
    setFields((current) => ({ ...current, [key]: value }));
    setFeedback(null);
  };
  // Repeats the button's disabled condition, and also covers a missing plan, for which the
  // optional chain gives undefined. The fields are kept, so reopening shows the same sketch.
  const onApply = () => {
    if (!plan?.withinTaskContract) return;
    props.onApply?.(plan.context);
    setFeedback({ text: T.applied, error: false });
    setOpen(false);
  };
  // An agreement needs a title that is more than spaces, and the trimmed one is passed on: '
  // Самокат ' arrives as 'Самокат'. Unlike applying, this leaves the panel open.
  const onCreate = () => {
    const title = fields.goalTitle.trim();
    if (!plan?.withinTaskContract || title === '') return;
    props.onCreateAgreement?.(plan.context, title);
  };
  // The `saving` check ignores a second click while a save runs. A plan over the task limit can
  // still be saved as a draft, since the save button is blocked only by `errorText`, not by
  // `withinTaskContract`.
  const onSave = async () => {
    if (!props.onSaveDraft || saving) return;
    setSaving(true);
    try {
      await props.onSaveDraft(calculatorDraftFromFields(fields));
      setFeedback({ text: T.saved, error: false });
    } catch {
      // The rejection ends here and the fields are untouched, so the parent can press save again.
      setFeedback({ text: T.saveFailed, error: true });
    } finally {
      // Runs after success and failure alike; without it the button would stay disabled after a
      // failed save.
      setSaving(false);
    }
  };

  return (
    <section aria-label={T.section} className="agreement-star-calculator">
      {mode === 'profile' ? (
        <>
          <h3>
            <StarText text={T.profileHeading} />
          </h3>
          <p>{T.profileLead}</p>
          {!open && props.profileDraft ? <p>{lastPlanLine(props.profileDraft)}</p> : null}
        </>
      ) : (
        <p>
          <StarText text={T.otherLead} />
        </p>
      )}
      {stale ? (
        <p>
          <StarText text={T.stale} />
        </p>
      ) : null}
      <button
        type="button"
        className="agreement-star-calculator-toggle"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
      >
        {open ? T.hide : mode === 'profile' ? T.openProfile : T.openOther}
        <ToggleChevron />
      </button>
      {feedback ? (
        <p
          className={feedback.error ? 'calculator-feedback calculator-feedback-error' : 'calculator-feedback'}
        >
          {feedback.text}
        </p>
      ) : null}
      {open ? (
        <div className="agreement-star-calculator-panel">
          <p>
            <StarText text={T.disclaimer} />
          </p>
          <StarCalculatorFields ids={ids} mode={mode} fields={fields} today={today} change={change} />
          {errorText ? <p role="alert">{errorText}</p> : null}
          {plan ? (
            <div className="agreement-star-calculator-result" aria-live="polite">
              <PlanResult plan={plan} targetDate={fields.targetDate} />
              {mode === 'editor' ? (
                <Button variant="primary" disabled={!plan.withinTaskContract} onClick={onApply}>
                  {T.applyToAgreement}
                </Button>
              ) : mode === 'profile' ? (
                <Button
                  variant="primary"
                  disabled={!plan.withinTaskContract || fields.goalTitle.trim() === ''}
                  onClick={onCreate}
                >
                  {T.createAgreement}
                </Button>
              ) : (
                <p>{T.previewNote}</p>
              )}
            </div>
          ) : null}
          {mode === 'profile' ? (
            <button
              type="button"
              className="calculator-save"
              disabled={saving || errorText !== null}
              onClick={() => void onSave()}
            >
              {saving ? T.saving : T.save}
            </button>
          ) : null}
        </div>
      ) : null}
    </section>
  );
}

/**
 * Builds the summary of the saved draft, not of the fields being edited. A draft titled Велосипед
 * with the price 12000 gives that title, the grouped price with ₽ and the target day, joined by
 * dots. An empty title falls back to `T.untitled`.
 */
function lastPlanLine(draft: StarCalculatorDraft): string {
  const title = draft.goalTitle || T.untitled;
  // Tests the type rather than truthiness: a price of 0 is printed as a price, and only a missing
  // one becomes `T.noPrice`.
  const price =
    typeof draft.goalValueRub === 'number' ? `${formatRuNumber(draft.goalValueRub)} ₽` : T.noPrice;
  return `${T.lastPlan}${title} · ${price}${T.until}${dateKeyToRu(draft.targetDate)}`;
}

/**
 * Shows two different days: `targetDate` is the one the parent entered, while `plan.projectedDate`
 * is the one the plan works out. `counts` are tasks per week, for example 3 small, 2 standard and
 * 1 large, and `byTier` holds the stars for one task of each size. A plan over the limit is still
 * shown in full, with an alert beneath it, while the caller disables the buttons that would use
 * it.
 */
function PlanResult({ plan, targetDate }: { plan: GoalPlan; targetDate: string }) {
  const { counts, byTier } = plan;
  return (
    <>
      <p>
        <strong>
          <StarText
            text={`${T.resultGoal}${formatRuNumber(plan.context.goalStars)}${T.resultGoalFor}${dateKeyToRu(targetDate)}.`}
          />
        </strong>
      </p>
      <p>{`${T.exampleWeek}${counts.small} простых, ${counts.standard} обычных, ${counts.large} крупных дел.`}</p>
      <p>
        <StarText
          text={`${T.perExecution}${byTier.small} ★; обычное ≈${byTier.standard} ★; крупное ≈${byTier.large} ★.`}
        />
      </p>
      <p>{`${T.projected}${dateKeyToRu(plan.projectedDate)}${T.projectedTail}`}</p>
      {plan.withinTaskContract ? null : (
        <p role="alert">
          <StarText text={T.overLimit} />
        </p>
      )}
    </>
  );
}
