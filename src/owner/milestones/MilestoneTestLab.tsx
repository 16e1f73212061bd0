'use client';

import { Eraser, RefreshCw, Save, Search, Volume2, Zap } from 'lucide-react';
import { Button, Checkbox, NumberInput, Select, TextInput } from '@/core/ui';
import { MilestoneCard, type MilestoneSound } from '@/family/milestones';
import { useOwnerApi } from '../shell/ownerApi';
import { textOf } from '../shell/records';
import {
  eventRow,
  GOAL_MAX,
  type LabDevice,
  type LabRole,
  type LabSize,
  milestoneCatalog,
  milestonePreviewCard,
  milestoneSoundOptions,
  NAME_MAX,
  numberValueFields,
  progressMismatch,
  type SimulatorInputs,
  simulationLines,
  valueMax,
} from './lab';
import { SEARCH_STATUS_TEXTS } from './texts';
import {
  MAX_TICKED,
  type MilestoneTestLabModel,
  SEARCH_MAX,
  useMilestoneTestLab,
} from './useMilestoneTestLab';
import './milestones.css';

/**
 * Only the token getter comes from outside; the API is taken from useOwnerApi when the lab
 * renders.
 */
export type MilestoneTestLabProps = { getToken: () => string };

/** The owner's lab for milestone cards: previews, drafts, the simulator and live test events. */
export function MilestoneTestLab({ getToken }: MilestoneTestLabProps) {
  // The hook's whole result is spread into the view as props. That keeps state and requests out of
  // the view, so it can be rendered with a hand-made model and no API.
  return <MilestoneTestLabView {...useMilestoneTestLab(useOwnerApi(), getToken)} />;
}

/**
 * Chooses what the owner may see from `gate`, then hands the full model to each section. A field
 * added to the hook therefore reaches the sections without being passed on by name. The sections
 * keep no state of their own: an edit calls a model method and comes back through the next render,
 * which is how Controls changes what Preview draws.
 */
export function MilestoneTestLabView(model: MilestoneTestLabModel) {
  const { gate, error } = model;
  // Comes first so that neither the lab nor a refusal is shown before the access check has an
  // answer.
  if (gate === 'checking') return <p className="admin-muted">Проверяем доступ к Test Lab…</p>;
  // A closed gate shows nothing at all unless there is an error to explain it. A gate value other
  // than the two tested here falls through to the lab itself.
  if (gate === 'closed') {
    return error ? (
      <p className="admin-error" role="alert">
        {error}
      </p>
    ) : null;
  }
  // `testDelivery` and `live` open the later parts step by step. Without testDelivery there are no
  // drafts and the hint says delivery is not enabled; with it but without a live family, the hint
  // asks to choose one; with both, LiveFamily takes the hint's place. Controls, Preview, Simulator
  // and FamilySearch need neither. An error is added below the sections instead of replacing them,
  // so values already entered stay on screen.
  return (
    <section className="admin-section admin-milestone-lab" aria-label="Owner Test Lab">
      <h2>Эмоциональные карточки · Owner Test Lab</h2>
      <p className="admin-muted">
        Структурные макеты MIRVEL. Автоматическая доставка достижений выключена; preview и симулятор не
        расходуют историю первых событий.
      </p>
      <Controls {...model} />
      <Preview {...model} />
      {model.testDelivery ? <Drafts {...model} /> : null}
      <Simulator {...model} />
      <FamilySearch {...model} />
      {model.testDelivery && model.live ? (
        <LiveFamily {...model} />
      ) : (
        <p className="admin-muted">
          TEST delivery: {model.testDelivery ? 'выберите разрешённую синтетическую семью' : 'не включена'}.
          Preview не использует реальные семьи и не пишет milestone history.
        </p>
      )}
      {error ? (
        <p className="admin-error" role="alert">
          {error}
        </p>
      ) : null}
    </section>
  );
}

/**
 * Edits the inputs of the preview card. The milestone is chosen by its position in
 * milestoneCatalog, not by name: a select returns text, so "3" becomes 3 before it reaches the
 * model. Reordering the catalogue therefore changes what a given index means.
 */
function Controls(model: MilestoneTestLabModel) {
  // Name, goal and number fields hand over the raw typed text, and turning it into a value is left
  // to the model. The min, max and maxLength set below only guide the input element.
  const { entry, role, size, device, sound, values } = model;
  // The `as` casts in the change handlers check nothing at run time. They hold because the listed
  // options are the allowed values, so a new option must also exist in its type. The hints further
  // down inform without blocking: a role outside entry.roles is still previewed, and an entry
  // whose threshold is null shows no threshold line. For the 70% goal, a progress of 75 gives no
  // mismatch notice, while 85 or 69 does.
  return (
    <div className="admin-milestone-controls">
      <div className="admin-milestone-choices">
        <Select
          label="Milestone"
          value={model.entryIndex}
          onChange={(event) => model.changeMilestoneEntry(Number(event.target.value))}
        >
          {milestoneCatalog.map((item, index) => (
            <option key={item.name} value={index}>
              {item.name}
            </option>
          ))}
        </Select>
        <Select label="Роль" value={role} onChange={(event) => model.setRole(event.target.value as LabRole)}>
          <option value="CHILD">Child</option>
          <option value="PARENT">Parent</option>
        </Select>
        <Select
          label="Размер"
          value={size}
          onChange={(event) => model.setSize(event.target.value as LabSize)}
        >
          <option value="DEFAULT">По типу ({entry.presentation})</option>
          <option value="MINI">MINI 1080×1080</option>
          <option value="PROGRESS">PROGRESS 1080×1350</option>
          <option value="CELEBRATION">CELEBRATION 1080×1350</option>
        </Select>
        <Select
          label="Устройство"
          value={device}
          onChange={(event) => model.setDevice(event.target.value as LabDevice)}
        >
          <option value="phone">Телефон 390×844</option>
          <option value="desktop">Компьютер 1440×900</option>
        </Select>
        <Select
          label="Тестовый звук"
          value={sound}
          onChange={(event) => model.setSound(event.target.value as MilestoneSound)}
        >
          {milestoneSoundOptions.map(([value, label]) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </Select>
      </div>
      <Button className="admin-back" icon={<Volume2 size={18} />} onClick={model.listen}>
        Прослушать
      </Button>
      {entry.roles.includes(role) ? null : (
        <p className="admin-muted">Эта роль не получает событие автоматически; показан только preview.</p>
      )}
      {entry.threshold !== null ? (
        <p className="admin-muted">
          Порог достижения: {entry.threshold}%. Фактический прогресс ниже — синтетическое значение карточки,
          его можно изменить вручную.
        </p>
      ) : null}
      {progressMismatch(entry, values.progressPercent) ? (
        <p className="admin-notice">
          Тестовый макет: введённый прогресс не соответствует выбранному порогу. Это не реальное срабатывание
          алгоритма.
        </p>
      ) : null}
      <fieldset className="admin-milestone-values">
        <legend>Значения карточки</legend>
        <TextInput
          label="Имя"
          value={values.childName}
          maxLength={NAME_MAX}
          onChange={(event) => model.setTextValue('childName', event.target.value)}
        />
        <TextInput
          label="Цель"
          value={values.goalTitle}
          maxLength={GOAL_MAX}
          onChange={(event) => model.setTextValue('goalTitle', event.target.value)}
        />
        {numberValueFields.map(([field, label]) => (
          <NumberInput
            key={field}
            label={label}
            min={0}
            max={valueMax(field)}
            value={values[field]}
            onChange={(event) => model.setNumberValue(field, event.target.value)}
          />
        ))}
      </fieldset>
    </div>
  );
}

/**
 * Draws the card from the current model on each render, so an edit in Controls shows at once and
 * without a request.
 */
function Preview(model: MilestoneTestLabModel) {
  // The whole model is passed, though the card depends on entry, role, size, sound and values. The
  // device only changes the frame's class and label below.
  const card = milestonePreviewCard(model);
  // Used both as the visible caption and as the accessible name of the figure, so the two cannot
  // drift apart. A device other than 'desktop' is labelled as the phone.
  const label = `${model.device === 'desktop' ? 'Компьютер' : 'Телефон'} — preview`;
  return (
    <figure className={`admin-milestone-frame admin-milestone-frame-${model.device}`} aria-label={label}>
      <figcaption>{label}</figcaption>
      <MilestoneCard card={card} />
    </figure>
  );
}

/**
 * Saves the current design and reopens earlier ones; the view mounts it only when testDelivery is
 * on. Saving is disabled while the model is busy, so a second click cannot start another save.
 */
function Drafts(model: MilestoneTestLabModel) {
  // The select is controlled by openDraftId, and the empty value stands for no draft chosen. Since
  // choosing the placeholder also calls openMilestoneDraft, that method has to accept an empty id.
  return (
    <section className="admin-milestone-drafts" aria-label="Черновик дизайна · не публикуется">
      <h3>Черновик дизайна · не публикуется</h3>
      <Button
        className="admin-back"
        icon={<Save size={18} />}
        disabled={model.busy}
        onClick={model.saveMilestoneDraft}
      >
        Сохранить черновик
      </Button>
      <Select
        label="Открыть сохранённый черновик"
        value={model.openDraftId}
        onChange={(event) => model.openMilestoneDraft(event.target.value)}
      >
        <option value="">Выберите черновик</option>
        {model.drafts.map((draft) => (
          <option key={draft.id} value={draft.id}>
            {draft.milestoneType} · {draft.updatedAt}
          </option>
        ))}
      </Select>
      <p className="admin-muted">Черновик не меняет production-шаблоны и алгоритм достижений.</p>
    </section>
  );
}

/**
 * Field, label and upper limit of each simulator input. Percentages stop at 100, while task counts
 * have no limit, so `undefined` leaves their max unset. The keyof type makes a misspelt field fail
 * to compile, but it does not notice a field left out of the list.
 */
const SIMULATOR_FIELDS: [keyof SimulatorInputs, string, number | undefined][] = [
  ['progressBefore', 'Прогресс до, %', 100],
  ['progressAfter', 'Прогресс после, %', 100],
  ['tasksBefore', 'Дел до', undefined],
  ['tasksAfter', 'Дел после', undefined],
];

/**
 * Collects before and after values and shows what simulateMilestones found for them. The inputs
 * live in the model under `simulator`, apart from the card values edited in Controls, so changing
 * one set does not change the other.
 */
function Simulator(model: MilestoneTestLabModel) {
  // Null until a simulation exists, which hides the whole result block.
  const lines = model.simulation ? simulationLines(model.simulation) : null;
  // The last result line, about the real history, is fixed text and not read from the answer. It
  // has to remain true of whatever simulateMilestones does.
  return (
    <section className="admin-milestone-simulator" aria-label="Проверить алгоритм · синтетические значения">
      <h3>Проверить алгоритм · синтетические значения</h3>
      <div className="admin-milestone-numbers">
        {SIMULATOR_FIELDS.map(([field, label, max]) => (
          <NumberInput
            key={field}
            label={label}
            min={0}
            max={max}
            value={model.simulator[field]}
            onChange={(event) => model.setSimulatorInput(field, event.target.value)}
          />
        ))}
      </div>
      <Button className="admin-back" disabled={model.busy} onClick={model.simulateMilestones}>
        Проверить алгоритм
      </Button>
      {lines ? (
        <>
          <p>{lines.eligible}</p>
          <p>{lines.suppressed}</p>
          <p>Настоящая история: не изменена.</p>
        </>
      ) : null}
    </section>
  );
}

/**
 * Offers two separate choices for a found family. Ticking only adds it to or removes it from
 * `ticked`, up to MAX_TICKED, while the row's button calls selectMilestoneTestFamily for that one
 * family and appears only with testDelivery.
 */
function FamilySearch(model: MilestoneTestLabModel) {
  const { results, ticked, searchStatus } = model;
  // The status paragraph stays mounted and only its text changes, which lets screen readers
  // announce it. The 'results' status is worded here because it needs the count; the other
  // statuses take their text from SEARCH_STATUS_TEXTS.
  return (
    <section className="admin-milestone-families" aria-label="Синтетические семьи для Test Mode">
      <h3>Синтетические семьи для Test Mode</h3>
      <p className="admin-muted">
        Поиск ограничен 20 результатами, выбор — тремя семьями. Тестовую отправку разрешает только отдельный
        Test Mode для помеченной семьи.
      </p>
      <form
        className="admin-inline-form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // lab's state.
          event.preventDefault();
          // Checked here as well as on the button, so a submit that does not come from a click
          // starts no second search while one is running.
          if (searchStatus !== 'loading') void model.searchMilestoneTestFamilies();
        }}
      >
        <TextInput
          label="Поиск по email, имени ребёнка или ID семьи"
          value={model.search}
          maxLength={SEARCH_MAX}
          onChange={(event) => model.setSearch(event.target.value)}
        />
        <Button type="submit" icon={<Search size={18} />} disabled={searchStatus === 'loading'}>
          Найти
        </Button>
      </form>
      <p role="status">
        {searchStatus === 'results' ? `Найдено: ${results.length}.` : SEARCH_STATUS_TEXTS[searchStatus]}
      </p>
      <ul className="admin-milestone-results">
        {results.map((family) => {
          const familyId = textOf(family.familyId, '');
          // Matched by family id and not by row position, so a tick stays with its family when the
          // results come in another order.
          const chosen = ticked.includes(familyId);
          // Children that are not an array give an empty text, which the label below turns into
          // "без ребёнка". Two children are joined as "Аня, Петя".
          const nicknames = Array.isArray(family.children)
            ? family.children
                .map((child) => textOf((child as { nickname?: unknown }).nickname, ''))
                .join(', ')
            : '';
          // At the limit only unticked boxes are disabled; a chosen one stays active, or the owner
          // could not untick it to make room. The label shows the last six characters of the id,
          // but the handlers receive the full id.
          return (
            <li key={familyId}>
              <Checkbox
                label={`${textOf(family.email, 'Email не указан')} · ${nicknames || 'без ребёнка'} · ID …${familyId.slice(-6)}`}
                checked={chosen}
                disabled={!chosen && ticked.length >= MAX_TICKED}
                onCheckedChange={() => model.toggleTicked(familyId)}
              />
              {model.testDelivery ? (
                <Button size="sm" onClick={() => model.selectMilestoneTestFamily(familyId)}>
                  Выбрать для Test Mode
                </Button>
              ) : null}
            </li>
          );
        })}
      </ul>
      <p>Выбрано: {ticked.length}/3. TEST milestone не отправлен.</p>
    </section>
  );
}

/**
 * Controls Test Mode for the selected family, issues test events and lists what the devices
 * reported. Which event is sent, and to which role, follows from the choices made in Controls;
 * only the child is chosen here.
 */
function LiveFamily(model: MilestoneTestLabModel) {
  const { live, busy, role } = model;
  // The view already mounts this section only with a live family, but spreading the model does not
  // narrow its type. This check lets the code below read `live` without further null tests.
  if (!live) return null;
  // Reports become display texts before the table is drawn, so the cells need no conditions.
  const rows = live.events.map(eventRow);
  // The buttons follow different rules: issuing depends on canIssue, switching the mode and
  // clearing wait for `busy`, and refreshing the statuses stays available throughout. The mode
  // button calls one toggle for both directions, and only its text depends on live.enabled.
  return (
    <section className="admin-milestone-live" aria-label="Live Test Mode">
      <h3>Live Test Mode · синтетическая семья …{live.familyId.slice(-6)}</h3>
      <p className="admin-muted">
        Только VAZOZEV и семья с меткой milestone-test. Реальные звёзды, соглашения, прогресс и аналитика не
        меняются.
      </p>
      <Select
        label="Тестовый ребёнок"
        value={model.testChildId}
        onChange={(event) => model.setTestChildId(event.target.value)}
      >
        {live.children.map((child) => (
          <option key={child.id} value={child.id}>
            {child.nickname}
          </option>
        ))}
      </Select>
      <p>
        Получатель: {role === 'PARENT' ? 'Parent' : 'Child'} · устройство:{' '}
        {role === 'PARENT' ? 'родитель' : 'ребёнок'}.
      </p>
      <p>Режим: {live.enabled ? 'ВКЛЮЧЁН' : 'ВЫКЛЮЧЕН'}</p>
      <div className="admin-actions">
        <Button disabled={busy} onClick={model.toggleMode}>
          {live.enabled ? 'Выключить Test Mode' : 'Включить Test Mode'}
        </Button>
        <Button
          variant="primary"
          icon={<Zap size={18} />}
          disabled={!model.canIssue}
          onClick={model.issueTestMilestone}
        >
          Test Event — Проверить событие
        </Button>
      </div>
      {model.issueStatus ? <p role="status">{model.issueStatus}</p> : null}
      <div className="admin-actions">
        <Button icon={<Eraser size={18} />} disabled={busy} onClick={model.clearTestEvents}>
          Очистить тестовые карточки
        </Button>
        <Button icon={<RefreshCw size={18} />} onClick={model.refreshStatuses}>
          Обновить статусы
        </Button>
      </div>
      <div className="admin-table-scroll">
        <table aria-label="Тестовые события">
          <thead>
            <tr>
              <th scope="col">Событие</th>
              <th scope="col">Роль</th>
              <th scope="col">Получено</th>
              <th scope="col">Карточка</th>
              <th scope="col">CTA</th>
              <th scope="col">Звук</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <tr key={row.id}>
                <td>…{row.id.slice(-6)}</td>
                <td>{row.role}</td>
                <td>{row.received}</td>
                <td>{row.card}</td>
                <td>{row.cta}</td>
                <td>{row.sound}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}
