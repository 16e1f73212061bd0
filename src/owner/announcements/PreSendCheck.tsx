/*
 * Guards the step between a saved draft and its test send. PreSendCheck decides whether the check
 * may be opened and mounts CheckPanel while `check.open` is true; the panel recaps the draft and
 * the estimate, then takes a role, the test families and the confirming ticks. No component here
 * keeps state: values are read from the AnnouncementManagerModel and changes go back through its
 * callbacks, down to each AnnouncementTestFamilyRow. The send button follows canSendTest alone.
 */
import { ArrowLeft, Search, Send } from 'lucide-react';
import { Button, Checkbox, Select, TextInput } from '@/core/ui';
import {
  announcementChannelLabels,
  announcementTypeLabels,
  audiencePresetLabels,
  cardKindLabels,
  exclusionReasonLabels,
  homeModeLabels,
  labelOf,
} from './campaign';
import {
  type AnnouncementTestFamily,
  canSendTest,
  familyLabelParts,
  familyTickDisabled,
  MAX_TEST_FAMILIES,
  summaryCardLine,
  type TestRole,
  testRoleOptions,
} from './testSend';
import type { AnnouncementManagerModel } from './useAnnouncementManager';

/** The check of a saved draft before a test send to at most three chosen families. */
export function PreSendCheck(model: AnnouncementManagerModel) {
  const { busy, cleanEstimate, previewMode, saved, check } = model;
  // All four must hold: nothing is running, the estimate is clean, a preview mode is chosen and
  // the draft is saved. They guard only the opening button; a panel that is already open stays
  // mounted while `check.open` is true, which is why sending has a condition of its own.
  const canOpen = !busy && cleanEstimate && previewMode !== null && saved;
  return (
    <div className="admin-presend">
      <Button className="admin-back" disabled={!canOpen} onClick={model.onOpenCheck}>
        Проверка перед отправкой
      </Button>
      {saved ? null : <p className="admin-muted">Сначала сохраните текущий черновик.</p>}
      {check.open ? <CheckPanel {...model} /> : null}
    </div>
  );
}

/**
 * Unmounting on close loses nothing, because the ticks, the search text and the selection live in
 * the model.
 */
function CheckPanel(model: AnnouncementManagerModel) {
  const { draft, estimate, check, busy } = model;
  const { audience } = draft;
  // The role of the test is held apart from `draft.targetRoles`, which only supplies the options
  // of the select and the recipients text.
  const role = check.role;
  const selectedIds = check.selection.familyIds;
  // The home format cannot be judged by `homeMode` alone: editDraft keeps that value when HOME is
  // unticked. With HOME ticked and `homeMode` still null, the recap shows the NORMAL label.
  const home = draft.channels.includes('HOME');
  // `requiresAction` goes in beside the two ticks because the critical tick is rendered only for a
  // draft that requires an action; the rule has to know whether that tick was on offer.
  const sendable = canSendTest({
    busy,
    reviewTick: check.reviewTick,
    criticalTick: check.criticalTick,
    requiresAction: draft.requiresAction,
    saved: model.saved,
    role,
    selection: check.selection,
  });
  // A selected family already has a row in the list above, so it is taken out here. With A, B and
  // C found and B selected, A and C remain. The search hint tests the unfiltered `check.results`,
  // so it stays hidden even when every found family is selected.
  const results = check.results.filter((family) => !selectedIds.includes(family.familyId));
  return (
    <section className="admin-check-panel" aria-label="Проверка перед отправкой">
      <h4>Что отправляем</h4>
      <p>{[labelOf(announcementTypeLabels, draft.type), draft.title].join(' · ')}</p>
      <p>{draft.preview}</p>
      <p>{draft.body}</p>
      <p>{summaryCardLine(draft, cardKindLabels[draft.cardKind] ?? cardKindLabels.TEXT_ONLY ?? '')}</p>
      <h4>Кому и сколько</h4>
      <p>
        {recipientsText(draft.targetRoles)}; группа: {labelOf(audiencePresetLabels, audience.preset)}; дата:{' '}
        {audience.registeredFrom || '—'} — {audience.registeredTo || '—'}; активность:{' '}
        {audience.activityWithinDays ? `${audience.activityWithinDays} дней.` : 'без фильтра.'}
      </p>
      <p>
        Тег: {audience.tag || '—'}; источник: {audience.source || '—'}.
      </p>
      {estimate ? (
        <p>
          {`Семей: ${estimate.estimatedRecipients}; родителей: ${estimate.parents}; детей: ${estimate.children}; ` +
            `email: ${estimate.emailRecipients}. Исключено: ${estimate.excludedFamilies}.`}
        </p>
      ) : null}
      <h4>Куда и как покажется</h4>
      <p>
        {draft.channels.map((item) => labelOf(announcementChannelLabels, item)).join(', ')}; Главный экран:{' '}
        {home ? labelOf(homeModeLabels, draft.homeMode ?? 'NORMAL') : 'не выбран'}; закрытие:{' '}
        {draft.requiresAction ? 'только через действие' : 'крестик ×'}.
      </p>
      <h4>Кого не получит</h4>
      <ul>
        {(estimate?.reasons ?? []).map(([key, count]) => (
          <li key={key}>
            {labelOf(exclusionReasonLabels, key)}: {count}
          </li>
        ))}
      </ul>

      <h4>Тестовые семьи — выбрать явно, максимум три</h4>
      <Select
        label="Роль теста"
        value={role}
        disabled={busy}
        onChange={(event) => model.onTestRole(event.target.value as TestRole)}
      >
        {testRoleOptions(draft.targetRoles).map(([value, label]) => (
          <option key={value} value={value}>
            {label}
          </option>
        ))}
      </Select>
      <form
        className="admin-inline-form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // Repeats the condition of the button's disabled state, so a submit event cannot start a
          // search while busy or with a query of nothing but spaces.
          if (!busy && check.search.trim() !== '') void model.onSearch();
        }}
      >
        <TextInput
          label="Найти тестовую семью"
          value={check.search}
          maxLength={120}
          placeholder="Email, имя ребёнка или часть ID"
          onChange={(event) => model.onSearchChange(event.target.value)}
        />
        <Button type="submit" icon={<Search size={18} />} disabled={busy || check.search.trim() === ''}>
          Найти
        </Button>
      </form>
      <p>
        Выбрано {selectedIds.length} из {MAX_TEST_FAMILIES}. Поиск возвращает не более 20 семей.
      </p>
      {check.selectionError ? (
        <p className="admin-error" role="alert">
          {check.selectionError}
        </p>
      ) : null}
      <section aria-label="Выбранные тестовые семьи">
        <h5>Выбранные семьи</h5>
        {selectedIds.length === 0 ? <p className="admin-muted">Пока не выбраны.</p> : null}
        {selectedIds.map((familyId) => {
          // The row is drawn from the selection's own records, so it does not depend on what the
          // latest search returned. An id without a record draws no row, yet still counts in the
          // total above.
          const family = check.selection.records[familyId];
          return family ? (
            <AnnouncementTestFamilyRow key={familyId} model={model} family={family} selected />
          ) : null;
        })}
      </section>
      <section aria-label="Результаты поиска">
        <h5>Результаты поиска</h5>
        {check.results.length === 0 ? (
          <p className="admin-muted">Введите email, имя ребёнка или часть ID и нажмите «Найти».</p>
        ) : null}
        {results.map((family) => (
          <AnnouncementTestFamilyRow key={family.familyId} model={model} family={family} selected={false} />
        ))}
      </section>
      {role === 'CHILD' && draft.channels.includes('EMAIL') ? (
        <p className="admin-muted">
          Email отправляется только взрослым контактам; в Child-only тесте email-получателей 0.
        </p>
      ) : null}
      <Checkbox
        label="Я проверил текст, аудиторию, каналы и получателей тестовой отправки."
        checked={check.reviewTick}
        onCheckedChange={model.onReviewTick}
      />
      {draft.requiresAction ? (
        <Checkbox
          label="Я понимаю, что это сообщение перекроет приложение у выбранных тестовых пользователей."
          checked={check.criticalTick}
          onCheckedChange={model.onCriticalTick}
        />
      ) : null}
      <div className="admin-actions">
        <Button icon={<ArrowLeft size={18} />} onClick={model.onCloseCheck}>
          Вернуться и исправить
        </Button>
        <Button
          variant="danger"
          icon={<Send size={18} />}
          disabled={!sendable}
          onClick={model.onSendAnnouncementTest}
        >
          Отправить тест
        </Button>
      </div>
    </section>
  );
}

/**
 * Parents are the fallback: a value other than BOTH and CHILD reads as parents only, in line with
 * the PARENT default of makeDraft.
 */
function recipientsText(targetRoles: string): string {
  if (targetRoles === 'BOTH') return 'Родителям и детям';
  return targetRoles === 'CHILD' ? 'Только детям' : 'Только родителям';
}

/**
 * `selected` tells which of the two lists the row sits in; the caller sets it, and the row does
 * not look itself up in the selection.
 */
type AnnouncementTestFamilyRowProps = {
  model: AnnouncementManagerModel;
  family: AnnouncementTestFamily;
  selected: boolean;
};

/**
 * One family with its tick and, once selected for a role that includes children, the choice among
 * them. Ticking hands over the whole family rather than its id, so the model has the record at
 * hand. For the PARENT role the notice about missing children and the child choice are both left
 * out.
 */
function AnnouncementTestFamilyRow({ model, family, selected }: AnnouncementTestFamilyRowProps) {
  const role = model.check.role;
  const parts = familyLabelParts(family);
  // Either the word ALL or an array of child ids; the Array.isArray test below also covers a
  // family that has no entry yet.
  const choice = model.check.selection.childChoices[family.familyId];
  // While ALL is set the single ticks are disabled and look unticked, since the choice is then a
  // string and not an array. The ALL tick reports its new state, whereas a child's tick reports
  // only the id and leaves adding or removing it to the model.
  const allChildren = choice === 'ALL';
  return (
    <div className="admin-test-family">
      <Checkbox
        label={
          <>
            {family.email ? <b>{family.email}</b> : 'Без email'} · {parts.children} · {parts.shortId}
          </>
        }
        checked={selected}
        disabled={familyTickDisabled(family, role, selected)}
        onCheckedChange={() => model.onTickFamily(family)}
      />
      {family.accessStatus === 'BLOCKED' ? (
        <p className="admin-muted">Семья заблокирована для тестовой отправки.</p>
      ) : null}
      {role !== 'PARENT' && family.children.length === 0 ? (
        <p className="admin-muted">Нет активного ребёнка для тестовой отправки.</p>
      ) : null}
      {selected && role !== 'PARENT' ? (
        <fieldset className="admin-child-choice">
          <legend className="mirvel-sr-only">Дети семьи</legend>
          <Checkbox
            label="Все активные дети этой семьи"
            checked={allChildren}
            onCheckedChange={(checked) => model.onChildChoice(family.familyId, { all: checked })}
          />
          {family.children.map((child) => (
            <Checkbox
              key={child.id}
              label={child.nickname}
              disabled={allChildren}
              checked={Array.isArray(choice) && choice.includes(child.id)}
              onCheckedChange={() => model.onChildChoice(family.familyId, { childId: child.id })}
            />
          ))}
        </fieldset>
      ) : null}
    </div>
  );
}
