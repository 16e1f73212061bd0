'use client';

import { useEffect, useId, useMemo } from 'react';
import { formatRuNumber, StarText } from '@/core/visual';
import { BackButton } from '@/family/help';
import { GoalImagePicker } from '@/family/pickers';
import { PreservedExecutionsList } from '@/family/terms';
import { useSlice, useWorkspaceActions, useWorkspaceState } from '@/parent/app/context';
import { goalCategories, shownNumber } from '@/parent/tables';
import { AgreementImageButton } from './AgreementImageButton';
import { starsBounds, TASK_STARS_MAX } from './termsForm';
import { type TermsFormModel, useTermsForm } from './useTermsForm';
import './agreements.css';

/** The workspace screen `terms-edit`: new terms for the chosen agreement or task. */
export default function TermsEditScreen() {
  const { termsChoice, termsFormOpening } = useSlice('agreements');
  if (!termsChoice) return null;
  return <TermsForm key={termsFormOpening} choice={termsChoice} />;
}

function TermsForm({
  choice,
}: {
  choice: NonNullable<ReturnType<typeof useSlice<'agreements'>>['termsChoice']>;
}) {
  return <TermsEditView {...useTermsForm(choice)} />;
}

function LocalPreview({ file, onOpen }: { file: File; onOpen: () => void }) {
  const address = useMemo(() => URL.createObjectURL(file), [file]);
  useEffect(() => () => URL.revokeObjectURL(address), [address]);
  return (
    <button type="button" aria-label="Открыть фотографию соглашения" onClick={onOpen}>
      {/* biome-ignore lint/performance/noImgElement: a local file, shown before it is uploaded */}
      <img src={address} alt="" width={96} height={96} />
    </button>
  );
}

export function TermsEditView(model: TermsFormModel) {
  const { choice, values, agreement, file, block } = model;
  const actions = useWorkspaceActions();
  const { workspaceBusy: busy } = useWorkspaceState();
  const { childRevisionRequest } = useSlice('agreements');
  const { showAgreementImage } = useSlice('viewers');
  const ids = useId();
  const isAgreement = choice.entityType === 'agreement';
  const recurring = choice.entityType === 'task' && choice.taskKind === 'recurring';
  const { min, max } = starsBounds(choice);
  const amount = /^\d+$/.test(values.starsText) ? Number(values.starsText) : Number.NaN;
  const terms = values.terms;
  const starsDisabled = choice.entityType === 'task' && choice.rewardKind !== 'stars';

  return (
    <form
      className="parent-screen family-terms-form"
      aria-labelledby={`${ids}-heading`}
      onSubmit={(event) => {
        event.preventDefault();
        if (block === null) model.submit().catch(() => undefined);
      }}
    >
      <header>
        <BackButton onClick={() => actions.navigateTo('terms-select')}>Назад без изменений</BackButton>
        <h2 id={`${ids}-heading`}>Предложить изменение</h2>
      </header>
      {childRevisionRequest ? (
        <p>
          Просьба ребёнка: <span>{childRevisionRequest}</span>
        </p>
      ) : null}
      <h3>
        {isAgreement ? 'Цель соглашения' : 'Условия дела'} «{choice.title}»
      </h3>
      {recurring ? <p>Для будущих чистых, ещё не начатых выполнений:</p> : null}
      <p>
        Было: <StarText text={`${formatRuNumber(shownNumber(choice.fromStars))} ★`} />
      </p>
      {isAgreement ? (
        <p>
          <StarText
            text={`Уже накоплено: ${formatRuNumber(model.allocated)} ★. Распределённые ★ и свободная Копилка не изменятся.`}
          />
        </p>
      ) : (
        <>
          <p>
            Уже начатые выполнения сохранят ранее обещанную каждому награду. Новая награда действует только
            для будущих чистых выполнений. Максимум — 10 000 звёзд.
          </p>
          {recurring ? (
            <PreservedExecutionsList
              executions={choice.preservedExecutions}
              taskTitle={`Дело «${choice.title}»`}
            />
          ) : null}
        </>
      )}

      {isAgreement && terms ? (
        <fieldset className="family-terms-fields">
          <label>
            Название цели
            <input
              required
              maxLength={120}
              value={terms.goalTitle}
              onChange={(event) => model.updateTerms({ goalTitle: event.target.value })}
            />
          </label>
          <label>
            Категория цели
            <select
              value={terms.goalLabel}
              onChange={(event) => model.updateTerms({ goalLabel: event.target.value })}
            >
              {goalCategories.includes(terms.goalLabel) ? null : (
                <option value={terms.goalLabel}>{terms.goalLabel}</option>
              )}
              {goalCategories.map((category) => (
                <option key={category} value={category}>
                  {category}
                </option>
              ))}
            </select>
          </label>
          <GoalImagePicker
            value={terms.goalImageId}
            customSelected={file !== null}
            onChange={model.pickCatalogueImage}
            disabled={busy}
          />
          <div className="family-terms-file">
            <label>
              {file ? 'Заменить картинку' : 'Загрузить свою картинку'}
              <input
                type="file"
                accept="image/jpeg,image/png,image/webp"
                disabled={busy}
                onChange={(event) => model.pickFile(event.currentTarget)}
              />
            </label>
            <span>{file ? file.name : 'Новый файл не выбран'}</span>
            {file ? (
              <button type="button" disabled={busy} onClick={model.removeFile}>
                Удалить выбранный файл
              </button>
            ) : null}
            <p>JPEG/PNG/WebP до 7 МБ. Новая картинка станет действующей только после согласия ребёнка.</p>
            {file ? (
              <figure>
                <LocalPreview file={file} onOpen={() => showAgreementImage({ kind: 'local', file })} />
                <figcaption>Картинка для новой редакции</figcaption>
              </figure>
            ) : terms.goalImageId === 'custom' && agreement?.goalImageId === 'custom' ? (
              <figure>
                <AgreementImageButton
                  agreementId={agreement.id}
                  imageVersion={agreement.goalImageVersion}
                  onOpen={() =>
                    showAgreementImage({
                      kind: 'saved',
                      agreementId: agreement.id,
                      version: agreement.goalImageVersion,
                    })
                  }
                />
                <figcaption>Сохранённая картинка цели</figcaption>
              </figure>
            ) : null}
          </div>
          <label>
            Срок действия
            <input
              type="date"
              required
              value={terms.activeUntil}
              onChange={(event) => model.updateTerms({ activeUntil: event.target.value })}
            />
          </label>
          {agreement?.status === 'expired' ? (
            <p>
              Для продления укажите новую дату. Срок и любые другие изменения вступят в силу только после
              согласия ребёнка.
            </p>
          ) : null}
          <label>
            Обещание родителя
            <textarea
              required
              maxLength={1000}
              value={terms.parentPromise}
              onChange={(event) => model.updateTerms({ parentPromise: event.target.value })}
            />
          </label>
          <label>
            Дополнительные условия
            <textarea
              maxLength={2000}
              value={terms.additionalTerms}
              onChange={(event) => model.updateTerms({ additionalTerms: event.target.value })}
            />
          </label>
          <label>
            Если цель не достигнута
            <textarea
              maxLength={2000}
              value={terms.goalNotReachedPlan}
              onChange={(event) => model.updateTerms({ goalNotReachedPlan: event.target.value })}
            />
          </label>
        </fieldset>
      ) : null}

      {choice.entityType === 'task' && model.recurringTimes ? (
        <fieldset className="family-terms-window">
          <legend>Время будущих повторений</legend>
          <label>
            <input
              type="checkbox"
              checked={values.windowOn}
              onChange={(event) => model.update({ windowOn: event.target.checked })}
            />
            Указать время повторений
          </label>
          {values.windowOn ? (
            <>
              <label>
                Новое время начала
                <input
                  type="time"
                  required
                  value={values.windowStart}
                  onChange={(event) => model.update({ windowStart: event.target.value })}
                />
              </label>
              <label>
                Новое время окончания
                <input
                  type="time"
                  required
                  value={values.windowEnd}
                  onChange={(event) => model.update({ windowEnd: event.target.value })}
                />
              </label>
            </>
          ) : null}
          <p>
            По времени семьи ({model.familyZone}). Сегодняшнее дело, начатые выполнения и история сохранят
            прежние сроки. Новые часы начнут действовать с будущих дней после согласия ребёнка.
          </p>
        </fieldset>
      ) : null}

      <label>
        Цель в звёздах
        <input
          inputMode="numeric"
          type="number"
          min={min}
          max={max}
          disabled={starsDisabled}
          value={values.starsText}
          onChange={(event) => model.update({ starsText: event.target.value })}
        />
      </label>
      {isAgreement && !(amount > model.allocated) ? (
        <p role="alert">
          <StarText
            text={`Новая цель должна быть больше уже накопленных ${formatRuNumber(model.allocated)} ★. Изменение, которое само завершит цель, пока недоступно.`}
          />
        </p>
      ) : null}
      {choice.entityType === 'task' && amount > TASK_STARS_MAX ? (
        <p role="alert">
          <StarText text="Награда за дело не может превышать 10 000 ★." />
        </p>
      ) : null}
      <p>До согласия ребёнка действуют прежние условия.</p>
      <button type="submit" className="family-primary" disabled={busy || block !== null}>
        Отправить на согласование
      </button>
    </form>
  );
}
