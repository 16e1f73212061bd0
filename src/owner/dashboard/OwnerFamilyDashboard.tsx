'use client';

import { ArrowRight, Plus, RefreshCw, Search, X } from 'lucide-react';
import type { ApiRecord } from '@/core/api/parent';
import { Button, ButtonLink, Chip, type ChipTone, Select, TextArea, TextInput } from '@/core/ui';
import { StarText } from '@/core/visual';
import { openSecurityDetails, SECURITY_DETAILS_ID } from '../security/security';
import { listOf, recordOf, textOf, textsOf } from '../shell/records';
import {
  formatDashboardCount as count,
  FAMILY_FILTER_OPTIONS,
  pageCount,
  riskLabel,
  formatDashboardTime as time,
} from './dashboard';
import {
  type OwnerFamilyDashboardModel,
  type OwnerFamilyDashboardProps,
  useOwnerFamilyDashboard,
} from './useOwnerFamilyDashboard';

/** One screen for the state of the service and of every family. */
export function OwnerFamilyDashboard(props: OwnerFamilyDashboardProps) {
  // The hook builds the whole model and the view only draws it, so the view can also be rendered
  // from a ready model without running the hook.
  return <OwnerFamilyDashboardView {...useOwnerFamilyDashboard(props)} />;
}

/**
 * Passes the same model to each block, so a field added to the hook's result reaches them without
 * further wiring. FamilyDetail is mounted only for a non-null detail and gets it again as its own
 * prop, which carries the null check into its type. Errors use the alert role, which screen
 * readers announce at once, while confirmations use the politer status role.
 */
export function OwnerFamilyDashboardView(model: OwnerFamilyDashboardModel) {
  return (
    <section className="admin-section admin-dashboard" aria-label="Панель владельца">
      <HealthBanner {...model} />
      <Overview {...model} />
      <FamilyList {...model} />
      {model.detail ? <FamilyDetail {...model} detail={model.detail} /> : null}
      {model.errorText ? (
        <p className="admin-error" role="alert">
          {model.errorText}
        </p>
      ) : null}
      {model.infoText ? (
        <p className="admin-info" role="status">
          {model.infoText}
        </p>
      ) : null}
      {model.dialog}
    </section>
  );
}

/**
 * Joins a hash link to the security block with a click handler, so href and SECURITY_DETAILS_ID
 * must keep pointing at the same element.
 */
function SecurityLink({ children }: { children: string }) {
  return (
    <ButtonLink
      className="admin-back"
      variant="quiet"
      size="sm"
      href={`#${SECURITY_DETAILS_ID}`}
      onClick={openSecurityDetails}
      icon={<ArrowRight size={18} />}
    >
      {children}
    </ButtonLink>
  );
}

/**
 * The heading tries three cases in order: healthy wins, then the severity of the top event, then a
 * general request to check. The paragraph about the top event depends on top alone, so it also
 * appears under a healthy heading when the model supplies one.
 */
function HealthBanner({ security, healthy, top }: OwnerFamilyDashboardModel) {
  // Nested parts of the report are untyped values, so they go through recordOf before a field is
  // read.
  const settings = recordOf(security.settings);
  const health = recordOf(security.health);
  // Each state is compared with one exact word, and the words differ: the API must be
  // "responding", the database and storage "ready". A missing or new state therefore reads as
  // "проверить", not as OK.
  const check = (ok: boolean) => (ok ? 'OK' : 'проверить');
  return (
    <section
      className={`admin-card ${healthy ? 'admin-family-health-ok' : 'admin-family-health-alert'}`}
      aria-label="Состояние системы"
    >
      <p className="admin-muted">Безопасность и сервис</p>
      <h2>
        {healthy
          ? 'Система работает нормально'
          : top
            ? `${top.severity}: требуется внимание`
            : 'Проверьте состояние системы'}
      </h2>
      <p>
        {`API — ${check(health.api === 'responding')} · DB — ${check(health.database === 'ready')} · Storage — ${check(health.storage === 'ready')} · Security — ${textOf(settings.mode)}`}
      </p>
      {top ? (
        <p>{`${top.type}. Система: ${top.automaticAction}. Рекомендация: ${top.ownerRecommendation}`}</p>
      ) : null}
      <SecurityLink>Открыть безопасность</SecurityLink>
    </section>
  );
}

/**
 * Pairs a card's label with the overview field it shows, in display order. The field name is also
 * the React key, so it may appear only once; a name absent from the overview shows the "not enough
 * data" text instead of a number.
 */
const STAT_CARDS: ReadonlyArray<readonly [label: string, key: string]> = [
  ['Семьи всего', 'totalFamilies'],
  ['Новые сегодня', 'newToday'],
  ['Новые за 7 дней', 'new7d'],
  ['Активные сегодня', 'activeToday'],
  ['Активные за 7 дней', 'active7d'],
  ['Детей всего', 'totalChildren'],
  ['Активные соглашения', 'activeAgreements'],
  ['Дела ждут проверки', 'pendingReviews'],
];

/**
 * Numbers and times pass through the dashboard formatters, so a value the service did not send is
 * shown as missing and cannot be mistaken for a zero or a date. The refresh button is locked while
 * busy is set.
 */
function Overview({ overview, busy, refreshDashboard }: OwnerFamilyDashboardModel) {
  return (
    <section className="admin-card" aria-label="Основные показатели">
      <p className="admin-muted">Обзор</p>
      <div className="admin-row">
        <h2>Семьи и активность</h2>
        <Button size="sm" icon={<RefreshCw size={18} />} disabled={busy} onClick={refreshDashboard}>
          Обновить
        </Button>
      </div>
      <div className="admin-stats">
        {STAT_CARDS.map(([label, key]) => (
          <DashboardStat key={key} label={label} value={count(overview[key])} />
        ))}
      </div>
      <p>
        {`Последняя регистрация: ${time(overview.lastRegistrationAt)} · Последняя активность: ${time(overview.lastActivityAt)}.`}
      </p>
      <p>
        {`Parent: ${time(overview.parentLastActivityAt)} · Child: ${time(overview.childLastActivityAt)}. Активность — только наблюдаемые события.`}
      </p>
    </section>
  );
}

/**
 * Takes text that is already formatted, which keeps the choice between a number and the "not
 * enough data" text with the caller.
 */
function DashboardStat({ label, value }: { label: string; value: string }) {
  return (
    <div className="admin-stat">
      <span>{label}</span>
      <strong>{value}</strong>
    </div>
  );
}

/**
 * HIGH and BLOCKED share the danger tone, so only the label tells them apart. Keys are the raw
 * service values, in upper case, and the lookup is exact.
 */
const RISK_TONES: Readonly<Record<string, ChipTone>> = {
  LOW: 'success',
  MEDIUM: 'warning',
  HIGH: 'danger',
  BLOCKED: 'danger',
};

function FamilyBadge({ value }: { value: unknown }) {
  // A non-string or an empty string counts as no assessment, which gets its own neutral wording
  // and is not shown as a low risk.
  const risk = typeof value === 'string' && value ? value : null;
  if (!risk) return <Chip>Нет оценки</Chip>;
  // A level outside the tables still shows: for "SEVERE" the tone falls back to neutral and
  // riskLabel returns "SEVERE" itself.
  return <Chip tone={RISK_TONES[risk] ?? 'neutral'}>{riskLabel(risk)}</Chip>;
}

/**
 * The selects report a change at once through onFilterChange, while the search and tag fields only
 * update their drafts and wait for the form's submit. All of these controls, the rows and the
 * pager are disabled while busy is set.
 */
function FamilyList(model: OwnerFamilyDashboardModel) {
  const { busy, filter, families, page, pageSize, total, detail } = model;
  // Null when no detail is open, which equals no row id, so no row is marked as pressed.
  const openId = detail ? detail.familyId : null;
  // The name picks both the current value in the filter and the option table, so a new select
  // needs the same name in both. Option values are used as React keys and must not repeat within
  // one table.
  const select = (name: 'activity' | 'security' | 'registration', label: string) => (
    <Select
      label={label}
      value={filter[name]}
      disabled={busy}
      onChange={(event) => model.onFilterChange(name, event.target.value)}
    >
      {FAMILY_FILTER_OPTIONS[name].map(([value, text]) => (
        <option key={value} value={value}>
          {text}
        </option>
      ))}
    </Select>
  );
  // The pager works from the total. With 41 families and 20 per page, page 2 covers 40, which is
  // below 41, so the next button stays enabled; on page 3 the product is 60 and it locks.
  // pageCount gives 3 for the same numbers, so the text and the button agree.
  return (
    <section className="admin-card" aria-label="Список семей">
      <p className="admin-muted">Рабочий список</p>
      <h2>Семьи</h2>
      <p>{count(total)} найдено</p>
      <form className="admin-form" noValidate onSubmit={model.onSearch}>
        <TextInput
          label="Email или ID семьи"
          maxLength={80}
          placeholder="Найти семью"
          disabled={busy}
          value={model.searchText}
          onChange={(event) => model.onSearchTextChange(event.target.value)}
        />
        {select('activity', 'Активность')}
        {select('security', 'Безопасность')}
        {select('registration', 'Регистрация')}
        <TextInput
          label="Тег"
          maxLength={24}
          placeholder="Например, beta"
          disabled={busy}
          value={model.tagText}
          onChange={(event) => model.onTagTextChange(event.target.value)}
        />
        <Button type="submit" icon={<Search size={18} />} disabled={busy}>
          Найти
        </Button>
      </form>
      {families.length === 0 ? <p>Семьи по этим условиям не найдены.</p> : null}
      <ul className="admin-list admin-family-list">
        {families.map((family, index) => {
          // A row without an id falls back to its index as the key, is never marked as open and
          // has its button disabled, because there is nothing to ask the service for.
          const id = textOf(family.familyId, '');
          return (
            <li key={id || index}>
              <button
                type="button"
                className="admin-family-row"
                aria-pressed={id !== '' && id === openId}
                disabled={busy || id === ''}
                onClick={() => model.openFamilyDetail(id)}
              >
                <strong>{textOf(family.email, 'Email не привязан')}</strong>
                <span className="admin-family-row-meta">{id}</span>
                <FamilyBadge value={family.securityRisk} />
                <span>
                  {`Дети: ${textOf(family.childrenCount, '0')} · Соглашения: ${textOf(family.activeAgreements, '0')} · Проверки: ${textOf(family.pendingReviews, '0')}`}
                </span>
                <span className="admin-family-row-meta">
                  Последняя активность: {time(family.lastActivityAt)}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
      <div className="admin-pager">
        <Button size="sm" disabled={busy || page <= 1} onClick={() => model.onPage(page - 1)}>
          Назад
        </Button>
        <span>
          Страница {page} из {pageCount(total, pageSize)}
        </span>
        <Button size="sm" disabled={busy || page * pageSize >= total} onClick={() => model.onPage(page + 1)}>
          Далее
        </Button>
      </div>
    </section>
  );
}

/**
 * Narrows detail to a record that is present, so the parts below can read its fields without
 * repeating the null check.
 */
type FamilyDetailProps = OwnerFamilyDashboardModel & { detail: ApiRecord };

/**
 * Lays out one family from its untyped record and hands the model on to the note, tag and access
 * blocks. The close button ignores busy on purpose of the flow: a detail may be closed while a
 * read is still running. The section carries detailRef, so the model can reach the element once it
 * is mounted.
 */
function FamilyDetail(model: FamilyDetailProps) {
  const { detail } = model;
  // Four groups are unwrapped first, so a detail that lacks one of them still renders, with
  // fallback texts in place of its values.
  const agreements = recordOf(detail.agreements);
  const tasks = recordOf(detail.tasks);
  const stars = recordOf(detail.stars);
  const security = recordOf(detail.security);
  // Supplies "0" as the fallback for counters, whereas count prints the "not enough data" text.
  // Choose between them by whether an absent value may be read as zero.
  const n = (value: unknown) => textOf(value, '0');
  return (
    <section className="admin-card" aria-label="Подробности семьи" ref={model.detailRef}>
      <p className="admin-muted">Family Detail</p>
      <h2>{textOf(detail.email, 'Email не привязан')}</h2>
      <p>
        {`${textOf(detail.familyId)} · зарегистрирована ${time(detail.registeredAt)} · активность ${time(detail.lastActivityAt)}`}
      </p>
      <Button className="admin-back" size="sm" icon={<X size={18} />} onClick={model.closeDetail}>
        Закрыть
      </Button>
      <p>
        <FamilyBadge value={detail.securityRisk} />
      </p>
      <h3>Семья</h3>
      <p>{`Детей: ${n(detail.childrenCount)}. Parent-сессий: ${n(detail.parentSessions)}. Детских устройств: ${n(detail.childDevices)}.`}</p>
      {listOf(detail.children).map((child, index) => (
        <p key={textOf(child.id, String(index))}>
          {`${textOf(child.nickname)} · ${typeof child.age === 'number' ? `${child.age} лет` : 'возраст неизвестен'} · ${textOf(child.connectionStatus)}`}
        </p>
      ))}
      <h3>Активность</h3>
      <p>{`Parent: ${time(detail.parentActivityAt)}. Child: ${time(detail.childActivityAt)}.`}</p>
      <p>{`Активных дней за 30 дней: ${count(detail.activeDays30)}.`}</p>
      <h3>Соглашения</h3>
      <p>
        {`Всего: ${n(agreements.total)}; активных: ${n(agreements.active)}; завершённых: ${n(agreements.completed)}; черновиков: ${n(agreements.draft)}`}
      </p>
      <p>
        {`Главное активное: ${textOf(agreements.featuredId, 'не задано')}. Последнее изменение: ${time(agreements.recentActivityAt)}`}
      </p>
      <h3>Дела</h3>
      <p>
        {`Всего: ${n(tasks.total)}; активных: ${n(tasks.active)}; ждут проверки: ${n(tasks.pendingReviews)}; подтверждено выполнений: ${n(tasks.confirmedExecutions)}`}
      </p>
      <p>{`Последнее изменение: ${time(tasks.recentActivityAt)}`}</p>
      <h3>Звёзды</h3>
      <p>
        <StarText text={`Свободный кошелёк: ${count(stars.walletBalance)} ★.`} />
      </p>
      <p>
        <StarText
          text={`Подтверждено за всё время: ${count(stars.lifetimeConfirmed)} ★. Распределение не уменьшает этот показатель.`}
        />
      </p>
      <p>{`Источник: ${textOf(detail.source, 'неизвестен')} · Часовой пояс: ${textOf(detail.timezone, 'не указан')}.`}</p>
      <FamilySecurity security={security} />
      <NotesAndTags {...model} />
      <AdminActions {...model} />
      <h3>Audit</h3>
      <AuditList entries={listOf(detail.audit)} />
    </section>
  );
}

/** The family's own security facts; the install's signals may be shared with other families. */
function FamilySecurity({ security }: { security: ApiRecord }) {
  // The explanation about shared signals belongs to the events beneath it, so both are left out
  // when the list is empty. Each event becomes one line of time, severity, type and status.
  const events = listOf(security.recentEvents);
  return (
    <>
      <h3>Безопасность семьи</h3>
      <p>
        Риск: <FamilyBadge value={security.risk} />. Ограничение: {textOf(security.restriction, 'нет')}
      </p>
      {textsOf(security.reasons).map((reason, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: reasons are plain texts that may repeat
        <p key={index}>{reason}</p>
      ))}
      {events.length > 0 ? (
        <>
          <p>
            <strong>Общие сигналы установки.</strong> Одна установка может быть связана с несколькими семьями;
            событие не доказывает действие именно этой семьи.
          </p>
          {events.map((event, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: events carry no id here
            <p key={index}>
              {[time(event.at), textOf(event.severity), textOf(event.type), textOf(event.status)].join(' · ')}
            </p>
          ))}
        </>
      ) : null}
      <SecurityLink>Открыть Security Center</SecurityLink>
    </>
  );
}

/**
 * The note and the new tag are drafts held by the model, while the tag list comes from the stored
 * detail. Saving is enabled only when the draft differs from storedNote, so an unchanged note is
 * not sent again. Both fields stay editable while busy; only the buttons lock.
 */
function NotesAndTags(model: FamilyDetailProps) {
  const { busy } = model;
  // Each tag serves as its own React key and as the argument of removeTag, so the tags of one
  // family must be distinct.
  const tags = textsOf(model.detail.tags);
  return (
    <>
      <h3>Заметки и теги · только владелец</h3>
      <TextArea
        label="Заметка о семье"
        maxLength={1000}
        value={model.noteText}
        onChange={(event) => model.onNoteTextChange(event.target.value)}
      />
      <Button
        className="admin-back"
        disabled={busy || model.noteText === model.storedNote}
        onClick={model.saveNote}
      >
        Сохранить заметку
      </Button>
      {tags.length > 0 ? (
        <div className="admin-row">
          {tags.map((tag) => (
            <Button
              key={tag}
              size="sm"
              variant="quiet"
              aria-label={`Убрать тег ${tag}`}
              disabled={busy}
              onClick={() => model.removeTag(tag)}
            >
              {tag}
              <X aria-hidden="true" size={16} />
            </Button>
          ))}
        </div>
      ) : null}
      <div className="admin-inline-field">
        <TextInput
          label="Новый тег"
          maxLength={24}
          value={model.newTag}
          onChange={(event) => model.onNewTagChange(event.target.value)}
        />
        <Button icon={<Plus size={18} />} disabled={busy || model.newTag === ''} onClick={model.addTag}>
          Добавить тег
        </Button>
      </div>
    </>
  );
}

/**
 * All three buttons need reasonReady and an idle model, and the current restriction narrows them
 * further. With no restriction, blocking is open and unblocking is closed; with "BLOCKED" it is
 * the reverse. Any other non-empty restriction leaves both open, so a lesser limit can be either
 * raised or lifted. Revoking sessions does not depend on the restriction.
 */
function AdminActions(model: OwnerFamilyDashboardModel) {
  const { busy } = model;
  return (
    <section aria-label="Административные действия">
      <h3>Доступ и защитные действия</h3>
      <p>
        Действия ниже меняют доступ сразу. Проверяйте ID семьи; для опасных действий требуется подтверждение.
      </p>
      <TextInput
        label="Причина · обязательно"
        hint={model.reasonReady ? undefined : 'Укажите причину не короче 8 символов.'}
        maxLength={200}
        value={model.reason}
        onChange={(event) => model.onReasonChange(event.target.value)}
      />
      <div className="admin-row">
        <Button
          variant="danger"
          disabled={busy || !model.reasonReady || model.restriction === 'BLOCKED'}
          onClick={model.blockFamily}
        >
          Заблокировать
        </Button>
        <Button disabled={busy || !model.reasonReady || !model.restriction} onClick={model.unblockFamily}>
          Разблокировать
        </Button>
        <Button disabled={busy || !model.reasonReady} onClick={model.revokeFamilySessions}>
          Отозвать Parent-сессии
        </Button>
      </div>
    </section>
  );
}

function AuditList({ entries }: { entries: ApiRecord[] }) {
  // Returning early keeps an empty ordered list out of the page and tells the owner that there are
  // no records.
  if (entries.length === 0) return <p>Записей пока нет.</p>;
  return (
    <ol className="admin-list">
      {entries.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: audit entries carry no id and keep the service order
        <li key={index}>
          <strong>{`${time(entry.at)} · ${textOf(entry.action)}`}</strong>
          <p>{`${textOf(entry.actor)} · ${textOf(entry.reason)}`}</p>
          <p>{`${textOf(entry.oldSummary)} → ${textOf(entry.newSummary)}`}</p>
        </li>
      ))}
    </ol>
  );
}
