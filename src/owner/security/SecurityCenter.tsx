'use client';

import { ArrowRight, RefreshCw, Save } from 'lucide-react';
import { Button, ButtonLink, NumberInput, TextInput } from '@/core/ui';
import { formatDeviceDateTime } from '../shell/formatters';
import { numberOf, textOf } from '../shell/records';
import {
  bucketLabel,
  CHALLENGE_MODES,
  emergencySwitchLabels,
  openSecurityDetails,
  RESTRICTION_TERMS,
  SECURITY_DETAILS_ID,
  SECURITY_MODES,
  type SecurityEvent,
} from './security';
import { type SecurityCenterModel, type SecurityCenterProps, useSecurityCenter } from './useSecurityCenter';

/** The service's protection: state, modes, switches, limits, family restrictions, events, test alert. */
export function SecurityCenter(props: SecurityCenterProps) {
  // The hook supplies all state and handlers, and its result is spread as props. The names of the
  // model's members are therefore the props of the view, and a rename touches both.
  return <SecurityCenterView {...useSecurityCenter(props)} />;
}

/**
 * Draws the whole screen from a ready model and holds no state. The parts below receive the same
 * model, read the fields they need and report each click or edit to its handlers, so a change
 * becomes visible only once the model comes back with it. One reason field stands above all the
 * controls because it is part of the model and not of a single action.
 */
export function SecurityCenterView(model: SecurityCenterModel) {
  // `top` is the one event for the banner and may be absent, while `threats` is only counted in
  // the summary line.
  const { settings, top, threats, busy, detailsOpen } = model;
  // The banner, both messages and the dialog stand outside `details`, so they remain visible while
  // the section is folded. The browser folds and unfolds that element by itself, so `onToggle`
  // must report the new state, or `detailsOpen` would no longer match the screen. A snapshot
  // without a mode shows "—".
  return (
    <section className="admin-section" aria-label="Безопасность">
      {top ? <ThreatBanner event={top} /> : null}
      <details
        id={SECURITY_DETAILS_ID}
        open={detailsOpen}
        onToggle={(event) => model.onDetailsToggle(event.currentTarget.open)}
      >
        <summary>
          Безопасность · Режим: {textOf(settings.mode)} · Активных угроз: {threats.length}
        </summary>
        <StatusLines {...model} />
        <Button
          className="admin-back"
          icon={<RefreshCw size={18} />}
          disabled={busy}
          onClick={model.refreshStatus}
        >
          Обновить статус
        </Button>
        <TextInput
          label="Причина административного действия"
          maxLength={200}
          placeholder="Обязательно для audit"
          value={model.reason}
          onChange={(event) => model.onReasonChange(event.target.value)}
        />
        <Controls {...model} />
        <FamilyRestriction {...model} />
        <Events {...model} />
        <h3>Тестовое событие</h3>
        <p>
          Одно синтетическое WARNING без нагрузки на семьи. Событие сохраняется здесь; Telegram используется
          только при доступной доставке. Повтор не чаще одного раза в 10 минут.
        </p>
        <Button className="admin-back" disabled={busy} onClick={model.createTestAlert}>
          Создать тестовое событие
        </Button>
      </details>
      {model.infoText ? (
        <p className="admin-info" role="status">
          {model.infoText}
        </p>
      ) : null}
      {model.errorText ? (
        <p className="admin-error" role="alert">
          {model.errorText}
        </p>
      ) : null}
      {model.dialog}
    </section>
  );
}

/**
 * Sums up one event above the folded section: what happened, what the system did and what it
 * recommends. The parent mounts it only when there is such an event, so no empty case is handled
 * here.
 */
function ThreatBanner({ event }: { event: SecurityEvent }) {
  // Only the exact value `CRITICAL` gets the critical style; every other severity is drawn as a
  // warning.
  const critical = event.severity === 'CRITICAL';
  // The alert role lets screen readers announce the banner when it appears. Its link does two
  // things: the fragment points at the details element by the shared id, and the click also runs
  // `openSecurityDetails`, because jumping to a `details` element does not unfold it. The id must
  // stay the same in both places.
  return (
    <div className={`admin-card ${critical ? 'admin-banner-critical' : 'admin-banner-warning'}`} role="alert">
      <p>
        <strong>
          {event.severity}: {event.type}
        </strong>
      </p>
      <p>
        Событий: {event.count}. Система: {event.automaticAction}
      </p>
      <p>Рекомендуем: {event.ownerRecommendation}</p>
      <ButtonLink
        className="admin-back"
        variant="quiet"
        size="sm"
        href={`#${SECURITY_DETAILS_ID}`}
        onClick={openSecurityDetails}
        icon={<ArrowRight size={18} />}
      >
        Открыть безопасность
      </ButtonLink>
    </div>
  );
}

/**
 * Plain text built from the last snapshot, with no requests of its own, so the figures are as old
 * as the last read. Component states are printed as received, while Telegram and the human check
 * are first compared with `configured`.
 */
function StatusLines({ settings, health, metrics }: SecurityCenterModel) {
  // Takes the key as a string because names such as `429` and `5xx` cannot follow a dot as
  // property names.
  const count = (key: string) => numberOf(metrics[key]);
  // For Telegram, any value but `configured`, a missing one included, reads as unavailable, and
  // even `configured` promises no delivery. The human check prints its mode only when the provider
  // is configured: with `challengeMode` at `ALWAYS` and no provider, the line still says it is
  // inactive.
  return (
    <div className="admin-status-lines">
      <p>
        API: {textOf(health.api)}; DB: {textOf(health.database)}; Storage: {textOf(health.storage)}; Email:{' '}
        {textOf(health.smtp)}.
      </p>
      <p>
        Telegram-оповещения:{' '}
        {health.telegram === 'configured'
          ? 'настроены; фактическая доставка не подтверждена'
          : 'доставка с сервера сейчас недоступна'}
        .
      </p>
      <p>
        Поведенческие сигналы: {textOf(settings.behaviorMode)}; постоянная автоматическая блокировка не
        применяется.
      </p>
      <p>
        Проверка человека:{' '}
        {health.challenge === 'configured'
          ? textOf(settings.challengeMode)
          : 'неактивна — внешний provider не подключён'}
        .
      </p>
      <p>
        Запросов/мин: {count('requests')}; 429/мин: {count('429')}; 5xx/мин: {count('5xx')}; неудачных
        входов/мин: {count('failedLogins')}.
      </p>
      <p>
        Отправок кодов: {count('verificationSends')}; восстановлений: {count('recoverySends')}; приглашений:{' '}
        {count('invites')}; обсуждений: {count('discussionWrites')}; загрузок: {count('uploads')}.
      </p>
    </div>
  );
}

/**
 * Modes, the human check, emergency switches and limits. The first three take their look from the
 * settings in the model and not from the click, so a button appears pressed only after new
 * settings have arrived. Limits work differently: typing changes a draft in the model, and a
 * separate button saves it.
 */
function Controls(model: SecurityCenterModel) {
  // `busy` disables every button here, so a second action cannot be started from this part during
  // a request. The limit fields stay editable meanwhile.
  const { settings, health, busy } = model;
  // The fallback lets a snapshot without `switches` render, with every switch shown as OFF.
  const switches = (settings.switches ?? {}) as Record<string, unknown>;
  // The button of the current mode is disabled, so the mode in force cannot be sent again.
  // `ALWAYS` has one more condition, a configured provider; the other check modes can be chosen
  // without one. The number fields state ranges of 1 to 10,000 a minute and 1 to 100,000 an hour,
  // but `onLimitChange` receives the raw text of the field, so turning it into a number is left to
  // the model.
  return (
    <>
      <fieldset className="admin-row">
        <legend>Режим</legend>
        {SECURITY_MODES.map((mode) => (
          <Button
            key={mode}
            size="sm"
            variant={settings.mode === mode ? 'primary' : 'secondary'}
            aria-pressed={settings.mode === mode}
            disabled={busy || settings.mode === mode}
            onClick={() => model.setMode(mode)}
          >
            {mode}
          </Button>
        ))}
      </fieldset>
      <fieldset className="admin-row">
        <legend>Адаптивная проверка</legend>
        {CHALLENGE_MODES.map((mode) => (
          <Button
            key={mode}
            size="sm"
            variant={settings.challengeMode === mode ? 'primary' : 'secondary'}
            aria-pressed={settings.challengeMode === mode}
            disabled={
              busy ||
              settings.challengeMode === mode ||
              (mode === 'ALWAYS' && health.challenge !== 'configured')
            }
            onClick={() => model.setChallengeMode(mode)}
          >
            {mode}
          </Button>
        ))}
      </fieldset>
      <h3>Аварийные переключатели</h3>
      <ul className="admin-list admin-switch-list">
        {emergencySwitchLabels.map(([key, label]) => {
          // Only a real `true` counts as on; a missing key or the text "true" shows OFF. The click
          // asks for the opposite of what is shown, so a switch displayed as OFF sends `true`.
          const on = switches[key] === true;
          // The visible button text is the same in many rows, so the accessible name adds the
          // switch's label to tell them apart for a screen reader.
          return (
            <li key={key} className="admin-row admin-switch-row">
              <span>
                {label}: {on ? 'ON' : 'OFF'}
              </span>
              <Button
                size="sm"
                aria-label={`${on ? 'Выключить' : 'Включить'}: ${label}`}
                disabled={busy}
                onClick={() => model.toggleSwitch(key, !on)}
              >
                {on ? 'Выключить' : 'Включить'}
              </Button>
            </li>
          );
        })}
      </ul>
      <details className="admin-collapsible">
        <summary>Лимиты (расширенные настройки)</summary>
        {model.draft.map(([bucket, limits]) => (
          <fieldset key={bucket} className="admin-limit">
            <legend>{bucketLabel(bucket)}</legend>
            <NumberInput
              label="За минуту"
              min={1}
              max={10_000}
              value={limits.perMinute}
              onChange={(event) => model.onLimitChange(bucket, 'perMinute', event.target.value)}
            />
            <NumberInput
              label="За час"
              min={1}
              max={100_000}
              value={limits.perHour}
              onChange={(event) => model.onLimitChange(bucket, 'perHour', event.target.value)}
            />
          </fieldset>
        ))}
        <Button className="admin-back" icon={<Save size={18} />} disabled={busy} onClick={model.savePolicy}>
          Сохранить лимиты
        </Button>
      </details>
    </>
  );
}

/**
 * Everything here concerns the one family whose ID is typed in the field: reading its risk,
 * restricting it, lifting the block and revoking sessions. The handlers get no ID as an argument,
 * so the model's own `familyId` is what they have to work with.
 */
function FamilyRestriction(model: SecurityCenterModel) {
  // The model clears `risk` when the ID is edited and drops an answer for an earlier ID, so the
  // line shown below belongs to the ID in the field.
  const { busy, familyId, risk } = model;
  // Adds the empty ID to the usual lock. With no request running and nothing typed, all four
  // buttons are disabled and the hint under the field says why.
  const blocked = busy || familyId === '';
  // The two radio groups need different `name` values, or choosing a term would clear the kind in
  // the browser. `as const` keeps `LIMITED` and `BLOCKED` as literal types for `onKindChange`. An
  // empty list of reasons is replaced by a sentence, as in "Risk: LOW. Сигналов повторной
  // регистрации нет."
  return (
    <>
      <h3>Ограничение семьи</h3>
      <p>Применяйте только к проверенной семье. Один IP не является основанием для блокировки.</p>
      <TextInput
        label="ID семьи"
        hint={familyId === '' ? 'Без ID семьи действия ниже недоступны.' : undefined}
        value={familyId}
        onChange={(event) => model.onFamilyIdChange(event.target.value)}
      />
      <fieldset className="admin-row">
        <legend>Вид</legend>
        {(
          [
            ['LIMITED', 'Временно ограничить запись'],
            ['BLOCKED', 'Заблокировать'],
          ] as const
        ).map(([value, label]) => (
          <label key={value} className="admin-choice">
            <input
              type="radio"
              name="security-restriction-kind"
              checked={model.kind === value}
              onChange={() => model.onKindChange(value)}
            />
            {label}
          </label>
        ))}
      </fieldset>
      <fieldset className="admin-row">
        <legend>Срок</legend>
        {RESTRICTION_TERMS.map((entry) => (
          <label key={entry.id} className="admin-choice">
            <input
              type="radio"
              name="security-restriction-term"
              checked={model.term === entry.id}
              onChange={() => model.onTermChange(entry.id)}
            />
            {entry.label}
          </label>
        ))}
      </fieldset>
      <div className="admin-row">
        <Button size="sm" disabled={blocked} onClick={model.showRisk}>
          Показать risk
        </Button>
        <Button size="sm" variant="danger" disabled={blocked} onClick={model.restrictFamily}>
          Применить ограничение
        </Button>
        <Button size="sm" disabled={blocked} onClick={model.unblockFamily}>
          Разблокировать
        </Button>
        <Button size="sm" disabled={blocked} onClick={model.revokeFamilySessions}>
          Отозвать Parent-сессии
        </Button>
      </div>
      {risk ? (
        <p>
          Risk: {risk.level}.{' '}
          {risk.reasons.length > 0 ? risk.reasons.join(' ') : 'Сигналов повторной регистрации нет.'}
        </p>
      ) : null}
      <p>Активных ограничений: {model.restrictionCount}</p>
    </>
  );
}

/**
 * Lists the events of the model with their times, count and advice. Acknowledging and closing are
 * passed on by event ID, and neither changes the list here: a new status shows once the model
 * supplies it.
 */
function Events(model: SecurityCenterModel) {
  // Shown in the order and number the model gives, with no filter. An event marked `RESOLVED`
  // therefore stays visible if it is in the list.
  const list = model.events;
  // `||` is used for the key so that an empty ID also falls back to the index; with `??`, several
  // events without an ID would share one key. Both buttons remain for every status but `RESOLVED`,
  // so an event that was only acknowledged can still be closed.
  return (
    <>
      <h3>События</h3>
      {list.length === 0 ? <p>Открытых событий пока нет.</p> : null}
      <ul className="admin-list">
        {list.map((event, index) => (
          <li key={event.eventId || index} className="admin-card admin-event">
            <p>
              <strong>
                {event.severity} · {event.type} · {event.status}
              </strong>
            </p>
            <p>
              {`С ${formatDeviceDateTime(event.startedAt)}; последнее: ${formatDeviceDateTime(event.lastSeenAt)}; счёт: ${event.count}.`}
            </p>
            <p>Система: {event.automaticAction}</p>
            <p>Рекомендуем: {event.ownerRecommendation}</p>
            {event.status !== 'RESOLVED' ? (
              <div className="admin-row">
                <Button size="sm" disabled={model.busy} onClick={() => model.acknowledgeEvent(event.eventId)}>
                  Принять к сведению
                </Button>
                <Button size="sm" disabled={model.busy} onClick={() => model.resolveEvent(event.eventId)}>
                  Закрыть после затухания
                </Button>
              </div>
            ) : null}
          </li>
        ))}
      </ul>
    </>
  );
}
