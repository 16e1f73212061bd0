/*
 * Renders the push setup block from one view model and holds no state apart from generated ids, so
 * everything it shows follows from the props and each control hands its event to a callback on the
 * model. The helpers from `pushSetup` turn the switch state and diagnostics into pills, notes,
 * switch text and table rows, which keeps those decisions out of the markup. The phone, battery,
 * test and technical parts appear only when `android` is true, while the switch card and message
 * serve the web as well. `TechnicalSection` receives the same model and works out the next step
 * and attempt log from it.
 */
import { CircleCheck, CircleX, Clock } from 'lucide-react';
import { useId } from 'react';
import { Button } from '@/core/ui';
import {
  attemptTokenShape,
  type BrandFamily,
  diagnosticsRows,
  type PushPill,
  permissionPill,
  pushNextStep,
  settingPill,
  stateNote,
  stepLines,
  switchDisabled,
  switchText,
  type TermRow,
  tokenShapeRows,
} from './pushSetup';
import { BRAND_OPTIONS, batteryHintsByBrand, PUSH_SETUP_TEXTS as T } from './texts';
import type { PushSetupViewModel } from './usePushSetupAssistant';

/** The assistant's screen; props only. */
export function PushSetupView(model: PushSetupViewModel) {
  const { android, switchState, busy, diagnostics, message } = model;
  // Generated ids keep the label links correct even if two of these blocks, for instance for two
  // roles, are on one page.
  const switchLabelId = useId();
  const brandListId = useId();
  // Diagnostics may still be null and `senderConfigured` may be undefined, so only an explicit
  // true enables the test button. `onTestPush` checks the same condition, so loosening it here
  // alone would give a button that does nothing.
  const testReady = switchState === 'on' && diagnostics?.senderConfigured === true;
  const note = stateNote(switchState, diagnostics);

  // In `setup-unavailable` the switch itself is disabled, so Android gets a separate remove
  // button; it calls the same `onSwitch`, which takes the disable path for that state. In
  // `unknown` the switch is locked too, and recheck is the way on. Cancelling is offered beside it
  // only while a setup is pending and no conflict is held.
  return (
    <section className="screen-help-setting push-setup-screen" data-testid={`${model.audience}-device-push`}>
      <details className="push-setup-flow">
        <summary>{T.flowTitle}</summary>
        <div className="push-setup-intro">
          <h3>{T.introHeading}</h3>
          <p>{T.intro}</p>
        </div>

        {android ? (
          <div className="push-setup-phone">
            <p>
              {T.detectedDevice}
              <br />
              <strong>{model.deviceLabel || T.deviceUnknown}</strong>
            </p>
            <label htmlFor={brandListId}>{T.brandListLabel}</label>
            <select
              id={brandListId}
              value={model.brandFamily}
              onChange={(event) => model.onChooseBrand(event.target.value as BrandFamily)}
            >
              {BRAND_OPTIONS.map((option) => (
                <option key={option.family} value={option.family}>
                  {option.label}
                </option>
              ))}
            </select>
          </div>
        ) : null}

        <div className="push-setup-card">
          <h4>{T.step1Heading}</h4>
          {android ? (
            <>
              <p>
                {T.androidPermission}
                <Pill pill={permissionPill(diagnostics, model.diagnosticsFailed)} />
              </p>
              <p>{T.androidPermissionNote}</p>
              <Button onClick={model.onOpenNotificationSettings}>{T.openNotificationSettings}</Button>
            </>
          ) : null}
          <p>
            {T.appSetting}
            <Pill pill={settingPill(switchState, diagnostics)} />
          </p>
          <p>{T.appSettingNote}</p>
          {note ? <p className="push-setup-note">{note}</p> : null}
          {switchState === 'unknown' ? (
            <div className="push-setup-actions">
              <Button disabled={busy} onClick={model.onRecheck}>
                {T.recheck}
              </Button>
              {model.pending && !model.conflict ? (
                <Button disabled={busy} onClick={model.onCancelSetup}>
                  {T.cancelSetup}
                </Button>
              ) : null}
            </div>
          ) : null}
          {android && switchState === 'setup-unavailable' ? (
            <Button disabled={busy} onClick={model.onSwitch}>
              {T.removeRegistration}
            </Button>
          ) : null}
          <div className="push-setup-switch">
            <span id={switchLabelId}>{T.switchLabel}</span>
            <Button
              role="switch"
              aria-checked={switchState === 'on'}
              aria-labelledby={switchLabelId}
              aria-busy={busy || switchState === 'checking'}
              disabled={switchDisabled(switchState, busy)}
              onClick={model.onSwitch}
            >
              {switchText(switchState, busy, android)}
            </Button>
          </div>
        </div>

        {android ? (
          <>
            <div className="push-setup-card">
              <h4>{T.step2Heading}</h4>
              <p>{T.step2Note}</p>
              <Button onClick={model.onOpenBatterySettings}>{T.openBatterySettings}</Button>
              <p className="push-setup-note">{batteryHintsByBrand[model.brandFamily]}</p>
            </div>
            <div className="push-setup-card">
              <h4>{T.step3Heading}</h4>
              <p>{T.step3Note}</p>
              <Button disabled={busy || !testReady} onClick={model.onTestPush}>
                {T.sendTest}
              </Button>
              {testReady ? null : <p className="push-setup-note">{T.testUnavailable}</p>}
              <p className="push-setup-note">{T.testNoDelivery}</p>
            </div>
          </>
        ) : null}

        {message ? (
          <p className="parent-error push-setup-message" role="alert">
            {message}
          </p>
        ) : null}

        {android ? <TechnicalSection {...model} /> : null}
      </details>
    </section>
  );
}

/**
 * Indexed by `pill.tone`, so a tone added to `PushPill` without an entry here fails type checking
 * in `Pill`.
 */
const PILL_ICONS = { success: CircleCheck, pending: Clock, error: CircleX } as const;

type PillProps = { pill: PushPill };

/**
 * The icon is hidden from assistive technology because the label already carries the meaning;
 * `data-tone` exposes the tone to styles.
 */
function Pill({ pill }: PillProps) {
  // The capital letter matters: JSX would read a lowercase `icon` as an HTML tag name.
  const Icon = PILL_ICONS[pill.tone];
  return (
    <strong className="push-setup-status" data-tone={pill.tone}>
      <Icon aria-hidden="true" size={14} /> {pill.label}
    </strong>
  );
}

/**
 * Must render usefully before any diagnostics exist: the step then reads `checking` with the
 * waiting text, and the terms table is left out. A failed check adds its own alert without hiding
 * the steps of the last attempt.
 */
function TechnicalSection(model: PushSetupViewModel) {
  const { diagnostics, steps } = model;
  // The conflict is passed along because it outranks the other findings while the role is opted
  // in. With a conflict held and otherwise perfect diagnostics, the step is `verify-binding` with
  // the conflict's text, not `physical-test`.
  const next = diagnostics
    ? pushNextStep(diagnostics, { flag: model.conflict, text: model.conflictText })
    : null;
  const lines = stepLines(steps);
  // The token shape comes from the steps of the current attempt, so its table can appear only
  // inside the steps section and disappears when a new attempt clears them.
  const shape = attemptTokenShape(steps);
  return (
    <details className="push-setup-technical">
      <summary>{T.technicalTitle}</summary>
      {model.deviceLabel ? (
        <p>
          {T.phone}
          {model.deviceLabel}
        </p>
      ) : null}
      {model.versionLine ? (
        <p>
          {T.appVersion}
          {model.versionLine}
        </p>
      ) : null}
      <p data-testid="push-setup-step" data-step={next?.step ?? 'checking'}>
        {T.nextStep}
        {next?.text ?? T.nextStepWaiting}
      </p>
      {diagnostics ? <Terms rows={diagnosticsRows(diagnostics)} /> : null}
      {model.diagnosticsFailed ? (
        <p className="parent-error" role="alert">
          {T.diagnosticsUnavailable}
        </p>
      ) : null}
      {steps.length > 0 ? (
        <section aria-label={T.stepsLabel}>
          <p>
            {T.stepsHeadPrefix}
            {model.attemptId}
            {T.stepsHeadSuffix}
          </p>
          <ol>
            {lines.map((line, index) => (
              // Lines repeat (a step can pass twice), so the position is the identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows during one attempt.
              <li key={index}>{line}</li>
            ))}
          </ol>
          {shape ? <Terms rows={tokenShapeRows(shape)} label={T.tokenShapeLabel} /> : null}
        </section>
      ) : null}
    </details>
  );
}

type TermsProps = { rows: TermRow[]; label?: string };

/**
 * Shared by the diagnostics table and the token shape table. Only the latter passes a label;
 * without one React omits `aria-label` altogether.
 */
function Terms({ rows, label }: TermsProps) {
  return (
    <dl aria-label={label}>
      {rows.map(([term, value], index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are fixed in order; channel names may repeat.
        <div key={index}>
          <dt>{term}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}
