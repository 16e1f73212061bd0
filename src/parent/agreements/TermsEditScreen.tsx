'use client';

import { X } from 'lucide-react';
import { useEffect, useId, useMemo } from 'react';
import { Button, Checkbox, DateInput, FilePicker, NumberInput, Select, TextArea, TextInput } from '@/core/ui';
import { formatRuNumber, StarText } from '@/core/visual';
import { GoalImagePicker } from '@/family/pickers';
import { PreservedExecutionsList } from '@/family/terms';
import { useSlice, useWorkspaceState } from '@/parent/screen';
import { goalCategories, shownNumber } from '@/parent/tables';
import { AgreementImageButton } from './AgreementImageButton';
import { starsBounds, TASK_STARS_MAX, termsBlockText, termsFieldErrors } from './termsForm';
import { type TermsFormModel, useTermsForm } from './useTermsForm';
import '@/parent/workspace/forms.css';
import './agreements.css';
import './agreementEditor.css';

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
    <button
      type="button"
      className="family-agreement-preview-button"
      aria-label="Открыть фотографию соглашения"
      onClick={onOpen}
    >
      {/* biome-ignore lint/performance/noImgElement: a local file, shown before it is uploaded */}
      <img src={address} alt="" width={96} height={96} />
    </button>
  );
}

export function TermsEditView(model: TermsFormModel) {
  const { choice, values, agreement, file, block } = model;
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
  const fieldErrors = isAgreement ? termsFieldErrors(terms) : {};
  const blockText = termsBlockText(block, choice);
  const blockId = `${ids}-block`;

  return (
    <form
      className="parent-screen family-terms-form"
      aria-labelledby={`${ids}-heading`}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        if (block === null) model.submit().catch(() => undefined);
      }}
    >
      <h2 id={`${ids}-heading`}>Предложить изменение</h2>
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
          <TextInput
            label="Название цели"
            maxLength={120}
            value={terms.goalTitle}
            error={fieldErrors.goalTitle}
            onChange={(event) => model.updateTerms({ goalTitle: event.target.value })}
          />
          <Select
            label="Категория цели"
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
          </Select>
          <GoalImagePicker
            value={terms.goalImageId}
            customSelected={file !== null}
            onChange={model.pickCatalogueImage}
            disabled={busy}
          />
          <div className="family-terms-file">
            <FilePicker
              label="Своя картинка цели"
              hint="JPEG/PNG/WebP до 7 МБ. Новая картинка станет действующей только после согласия ребёнка."
              accept="image/jpeg,image/png,image/webp"
              disabled={busy}
              buttonText={file ? 'Заменить картинку' : 'Загрузить свою картинку'}
              fileName={file ? file.name : undefined}
              onFiles={(files) => model.pickFile(files.slice(0, 1))}
            />
            {file ? (
              <Button variant="quiet" size="sm" icon={<X />} disabled={busy} onClick={model.removeFile}>
                Удалить выбранный файл
              </Button>
            ) : null}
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
          <DateInput
            label="Срок действия"
            value={terms.activeUntil}
            error={fieldErrors.activeUntil}
            onChange={(event) => model.updateTerms({ activeUntil: event.target.value })}
          />
          {agreement?.status === 'expired' ? (
            <p>
              Для продления укажите новую дату. Срок и любые другие изменения вступят в силу только после
              согласия ребёнка.
            </p>
          ) : null}
          <TextArea
            label="Обещание родителя"
            maxLength={1000}
            value={terms.parentPromise}
            error={fieldErrors.parentPromise}
            onChange={(event) => model.updateTerms({ parentPromise: event.target.value })}
          />
          <TextArea
            label="Дополнительные условия"
            maxLength={2000}
            value={terms.additionalTerms}
            onChange={(event) => model.updateTerms({ additionalTerms: event.target.value })}
          />
          <TextArea
            label="Если цель не достигнута"
            maxLength={2000}
            value={terms.goalNotReachedPlan}
            error={fieldErrors.goalNotReachedPlan}
            onChange={(event) => model.updateTerms({ goalNotReachedPlan: event.target.value })}
          />
        </fieldset>
      ) : null}

      {choice.entityType === 'task' && model.recurringTimes ? (
        <fieldset className="family-terms-window">
          <legend>Время будущих повторений</legend>
          <Checkbox
            label="Указать время повторений"
            checked={values.windowOn}
            onCheckedChange={(checked) => model.update({ windowOn: checked })}
          />
          {values.windowOn ? (
            <>
              <TextInput
                label="Новое время начала"
                type="time"
                value={values.windowStart}
                error={values.windowStart ? undefined : 'Укажите время.'}
                onChange={(event) => model.update({ windowStart: event.target.value })}
              />
              <TextInput
                label="Новое время окончания"
                type="time"
                value={values.windowEnd}
                error={values.windowEnd ? undefined : 'Укажите время.'}
                onChange={(event) => model.update({ windowEnd: event.target.value })}
              />
            </>
          ) : null}
          <p>
            По времени семьи ({model.familyZone}). Сегодняшнее дело, начатые выполнения и история сохранят
            прежние сроки. Новые часы начнут действовать с будущих дней после согласия ребёнка.
          </p>
        </fieldset>
      ) : null}

      <NumberInput
        label="Цель в звёздах"
        min={min}
        max={max}
        disabled={starsDisabled}
        value={values.starsText}
        onChange={(event) => model.update({ starsText: event.target.value })}
      />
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
      <Button
        type="submit"
        variant="primary"
        className="family-terms-send"
        disabled={busy || block !== null}
        aria-describedby={blockText ? blockId : undefined}
      >
        Отправить на согласование
      </Button>
      {blockText ? (
        <p id={blockId} className="family-field-note">
          {blockText}
        </p>
      ) : null}
    </form>
  );
}
