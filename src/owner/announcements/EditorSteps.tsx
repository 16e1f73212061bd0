/*
 * Draws the fields for each part of an announcement draft and turns input into edits. The steps
 * keep no state: they read values from the model's draft and hand form changes to model.onEdit as
 * an object naming the field and its new value. Which optional fields, ticks and alerts appear is
 * worked out by editorControls from the draft on each render, so one choice can reveal or hide
 * others. Pictures take another path: the file goes to model.onUpload, and the draft holds only
 * the resulting image path.
 */
import type { ChangeEvent } from 'react';
import { Checkbox, DateInput, FilePicker, NumberInput, Select, TextArea, TextInput } from '@/core/ui';
import {
  type AnnouncementChannel,
  announcementTypeLabels,
  audiencePresetLabels,
  BODY_MAX,
  CTA_LABEL_MAX,
  cardKindLabels,
  ctaOptions,
  editorControls,
  homeModeLabels,
  type ImageSize,
  imageFormats,
  isImageRatioMismatch,
  PREVIEW_MAX,
  TITLE_MAX,
  targetRoleLabels,
} from './campaign';
import type { AnnouncementManagerModel } from './useAnnouncementManager';

/**
 * The order here is the order of the menu. The literal types from "as const" let each kind index
 * the label table without a cast.
 */
const CARD_KINDS = ['IMAGE_ONLY', 'TEXT_ONLY', 'IMAGE_TEXT'] as const;
/**
 * Both pickers take this list as their accept value, and their shared hint about JPEG, PNG and
 * WebP has to agree with it.
 */
const IMAGE_TYPES = 'image/jpeg,image/png,image/webp';

/**
 * The fields whose input text goes into the edit unchanged. Fields set by a menu or a tick build
 * their own edits in the steps.
 */
type TextField = 'title' | 'preview' | 'body' | 'ctaLabel' | 'ctaTarget' | 'ctaId';
/**
 * The audience filters edited as plain text or dates. The activity filter is left out because it
 * holds a number or null, and the preset because a menu sets it.
 */
type AudienceTextKey = 'registeredFrom' | 'registeredTo' | 'tag' | 'source';

/** The file names the owner picked, shown while the draft holds the pictures they became. */
export type PickedNames = { main?: string; wide?: string };

/**
 * The lock is passed beside the model because the editor derives it from two of the model's flags.
 * Each step applies it to its fieldset, which disables the native controls inside in one go.
 */
export type StepProps = { model: AnnouncementManagerModel; locked: boolean };

/**
 * A size of 1080 by 1350 with the aspect "4:5" reads "1080×1350 (4:5)".
 */
const sizeText = (size: ImageSize & { aspect: string }) => `${size.width}×${size.height} (${size.aspect})`;

/**
 * The draft's path decides whether a name is shown at all. Without a path the result is undefined,
 * even if a file was picked, so a failed first upload leaves the picker empty. With a path but no
 * remembered name, as for a picture saved in an earlier session, a general text stands in.
 */
const shownName = (path: string | null, name: string | undefined) =>
  path ? (name ?? 'Изображение загружено') : undefined;

/**
 * Returns a change handler bound to one field, so a step can write text('title') instead of
 * repeating the edit object.
 */
function textEdit(model: AnnouncementManagerModel, field: TextField) {
  return (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
    model.onEdit({ field, value: event.target.value });
}

/**
 * Works like textEdit, but all audience filters share the field name "audience", so the edit also
 * needs a key to say which filter changed.
 */
function audienceEdit(model: AnnouncementManagerModel, key: AudienceTextKey) {
  return (event: ChangeEvent<HTMLInputElement>) =>
    model.onEdit({ field: 'audience', key, value: event.target.value });
}

/** Step 1: the card's kind, its texts, its pictures and its action. */
export function ContentStep({
  model,
  locked,
  picked,
  onPicked,
}: StepProps & { picked: PickedNames; onPicked: (wide: boolean, name: string) => void }) {
  const { draft, onEdit } = model;
  // Read from the draft on each render, so a change of card kind switches the body and picture
  // fields at once.
  const controls = editorControls(draft);
  const text = (field: TextField) => textEdit(model, field);
  return (
    <fieldset disabled={locked}>
      <legend>1. Что отправляем</legend>
      <Select
        label="Тип объявления"
        value={draft.type}
        onChange={(event) => onEdit({ field: 'type', value: event.target.value })}
      >
        <LabelOptions labels={announcementTypeLabels} />
      </Select>
      <Select
        label="Вид карточки"
        value={draft.cardKind}
        onChange={(event) => onEdit({ field: 'cardKind', value: event.target.value })}
      >
        {CARD_KINDS.map((kind) => (
          <option key={kind} value={kind}>
            {cardKindLabels[kind]}
          </option>
        ))}
      </Select>
      {draft.cardKind === 'TEXT_ONLY' ? (
        <p className="admin-muted">
          При выборе текстового вида привязка иллюстраций к черновику очищается; загруженные файлы не
          удаляются.
        </p>
      ) : null}
      {draft.cardKind === 'IMAGE_ONLY' ? (
        <p className="admin-muted">
          Заголовок и краткий текст остаются в уведомлении и служат запасным текстом, если изображение не
          загрузится. На карточке поверх изображения они не показываются.
        </p>
      ) : null}
      <TextInput label="Заголовок" value={draft.title} maxLength={TITLE_MAX} onChange={text('title')} />
      <TextInput
        label="Краткий текст"
        value={draft.preview}
        maxLength={PREVIEW_MAX}
        onChange={text('preview')}
      />
      {controls.bodyField ? (
        <TextArea
          label="Полный текст карточки"
          value={draft.body}
          maxLength={BODY_MAX}
          rows={6}
          onChange={text('body')}
        />
      ) : null}
      {controls.imageFields ? (
        <ImageFields model={model} locked={locked} picked={picked} onPicked={onPicked} />
      ) : (
        <p className="admin-muted">
          Для загрузки иллюстрации сначала выберите вид «Только изображение» или «Изображение и текст».
        </p>
      )}
      <CtaFields model={model} locked={locked} />
    </fieldset>
  );
}

/**
 * Draws the two pickers with the required formats and a warning for a picture of the wrong
 * proportions. The formats depend on the draft's home mode, which is chosen in the last step, so a
 * change there can alter the advice and the warnings for pictures already loaded.
 */
function ImageFields({
  model,
  locked,
  picked,
  onPicked,
}: StepProps & { picked: PickedNames; onPicked: (wide: boolean, name: string) => void }) {
  const { draft, sizes } = model;
  const formats = imageFormats(draft.homeMode);
  // Each picture is compared with its own format: the main one with the phone's and the wide one
  // with the desktop's. Both checks get the table of sizes, which is keyed by image path.
  const mainMismatch = isImageRatioMismatch(draft.cardKind, draft.imagePath, sizes, formats.phone);
  const wideMismatch = isImageRatioMismatch(draft.cardKind, draft.desktopImagePath, sizes, formats.desktop);
  // A path may have no entry in the table; then the text below confirms the picture without giving
  // its dimensions.
  const mainSize = draft.imagePath ? sizes[draft.imagePath] : undefined;
  // Called once per picker with the flag for main or wide, this returns the handler that the
  // picker calls with its files. Only the first file is used.
  const upload = (wide: boolean) => (files: File[]) => {
    const [file] = files;
    // An empty choice changes nothing, so the draft keeps the picture it had.
    if (!file) return;
    // The name is noted before the upload has succeeded. For a first picture that does no harm,
    // because shownName hides it until the draft has a path.
    onPicked(wide, file.name);
    // The promise is deliberately not awaited: a finished upload shows itself through the draft's
    // new path, which arrives with the next render.
    void model.onUpload(file, wide);
  };
  return (
    <div className="admin-announcement-images">
      <p className="admin-muted">
        Для телефона: {sizeText(formats.phone)}. Для компьютера: {sizeText(formats.desktop)}.
      </p>
      <p className="admin-muted">
        Чтобы изображение заполнило карточку без полей и обрезки, используйте указанный формат.
      </p>
      <p className="admin-muted">
        Оставьте справа сверху безопасную область около 64 px для ×; при кнопке — нижнюю область для CTA
        высотой 52–56 px.
      </p>
      <FilePicker
        label="Основное изображение (JPEG, PNG или WebP до 5 МБ)"
        accept={IMAGE_TYPES}
        disabled={locked}
        fileName={shownName(draft.imagePath, picked.main)}
        onFiles={upload(false)}
      />
      {draft.imagePath ? (
        <p>
          Основная иллюстрация загружена.
          {mainSize ? ` ${mainSize.width}×${mainSize.height}.` : null}
        </p>
      ) : null}
      {mainMismatch ? (
        <p className="admin-error" role="alert">
          Изображение не соответствует формату для телефона {sizeText(formats.phone)}.
        </p>
      ) : null}
      <FilePicker
        label="Широкое изображение для компьютера (необязательно)"
        accept={IMAGE_TYPES}
        disabled={locked}
        fileName={shownName(draft.desktopImagePath, picked.wide)}
        onFiles={upload(true)}
      />
      <p className="admin-muted">
        {draft.desktopImagePath
          ? 'Широкая иллюстрация загружена.'
          : 'Без изображения для компьютера будет показан телефонный artwork без искажения; проверьте desktop Preview.'}
      </p>
      {wideMismatch ? (
        <p className="admin-error" role="alert">
          Изображение не соответствует формату для компьютера {sizeText(formats.desktop)}.
        </p>
      ) : null}
    </div>
  );
}

/**
 * Draws the action menu and whichever of the label, target and id fields the chosen action calls
 * for. It takes no lock of its own because it sits inside the content step's fieldset. A select
 * can't hold null, so a missing action is shown through a string fallback, and a falsy option
 * value is turned back into null on the way to the draft.
 */
function CtaFields({ model }: StepProps) {
  const { draft, onEdit } = model;
  const controls = editorControls(draft);
  const text = (field: TextField) => textEdit(model, field);
  return (
    <>
      <Select
        label="Действие"
        value={draft.ctaKind ?? ''}
        onChange={(event) => onEdit({ field: 'ctaKind', value: event.target.value || null })}
      >
        {ctaOptions.map(([value, label]) => (
          <option key={value} value={value}>
            {label}
          </option>
        ))}
      </Select>
      {controls.ctaLabelField ? (
        <TextInput
          label="Текст кнопки"
          value={draft.ctaLabel ?? ''}
          maxLength={CTA_LABEL_MAX}
          onChange={text('ctaLabel')}
        />
      ) : null}
      {controls.ctaTargetField ? (
        <TextInput
          label="Куда ведёт"
          value={draft.ctaTarget ?? ''}
          placeholder={draft.ctaKind === 'EXTERNAL_URL' ? 'https://…' : '/ или /child'}
          onChange={text('ctaTarget')}
        />
      ) : null}
      {controls.ctaIdField ? (
        <TextInput label="ID объекта" value={draft.ctaId ?? ''} onChange={text('ctaId')} />
      ) : null}
    </>
  );
}

/** Step 2: who sees it. */
export function AudienceStep({ model, locked }: StepProps) {
  const { draft, onEdit } = model;
  // Binds the model once, so the four text and date filters below differ only in their key.
  // Filters that are null in the draft need a string fallback to keep their inputs controlled.
  const audienceText = (key: AudienceTextKey) => audienceEdit(model, key);
  return (
    <fieldset disabled={locked}>
      <legend>2. Кому показать</legend>
      <Select
        label="Получатели"
        value={draft.targetRoles}
        onChange={(event) => onEdit({ field: 'targetRoles', value: event.target.value })}
      >
        <LabelOptions labels={targetRoleLabels} />
      </Select>
      <div className="admin-field-pair">
        <DateInput
          label="Зарегистрированы с даты"
          value={draft.audience.registeredFrom ?? ''}
          onChange={audienceText('registeredFrom')}
        />
        <DateInput
          label="По дату"
          value={draft.audience.registeredTo ?? ''}
          onChange={audienceText('registeredTo')}
        />
      </div>
      <NumberInput
        label="Был активен за последние N дней (пусто — без фильтра)"
        min={1}
        max={365}
        value={draft.audience.activityWithinDays ?? ''}
        onChange={(event) => {
          // The empty case is tested before the conversion because Number('') is 0, which would
          // set a filter of zero days instead of none. So "30" gives 30, while an empty field
          // gives null; text that can't be read as a number also ends as null in the edit below.
          const value = event.target.value === '' ? null : Number(event.target.value);
          onEdit({
            field: 'audience',
            key: 'activityWithinDays',
            value: value === null || Number.isNaN(value) ? null : value,
          });
        }}
      />
      <details>
        <summary>Расширенные фильтры</summary>
        <Select
          label="Базовая группа"
          value={draft.audience.preset}
          onChange={(event) => onEdit({ field: 'audience', key: 'preset', value: event.target.value })}
        >
          <LabelOptions labels={audiencePresetLabels} />
        </Select>
        <TextInput
          label="Тег семьи"
          hint="Внутренняя метка, например beta или pilot-october."
          value={draft.audience.tag ?? ''}
          onChange={audienceText('tag')}
        />
        <TextInput
          label="Источник регистрации"
          hint="Откуда пришла семья, например landing или recommendation."
          value={draft.audience.source ?? ''}
          onChange={audienceText('source')}
        />
      </details>
    </fieldset>
  );
}

/** Step 3: where it shows. */
export function ChannelStep({ model, locked }: StepProps) {
  const { draft, onEdit } = model;
  const controls = editorControls(draft);
  // Drops the new state that the checkbox reports and sends only the channel's name, so onEdit has
  // to work out from draft.channels whether to add or remove it.
  const channel = (value: AnnouncementChannel) => () => onEdit({ field: 'channel', value });
  return (
    <fieldset disabled={locked}>
      <legend>3. Где показать</legend>
      <Checkbox
        label="Уведомления MIRVEL"
        checked={draft.channels.includes('IN_APP')}
        onCheckedChange={channel('IN_APP')}
      />
      <Checkbox
        label="Главный экран"
        checked={draft.channels.includes('HOME')}
        onCheckedChange={channel('HOME')}
      />
      <Checkbox
        label="Email взрослому контакту"
        checked={draft.channels.includes('EMAIL')}
        disabled={controls.emailTickDisabled}
        onCheckedChange={channel('EMAIL')}
      />
      {controls.emailTickDisabled ? <p className="admin-muted">Email детям не отправляется.</p> : null}
      {controls.noChannelAlert ? (
        <p className="admin-error" role="alert">
          Выберите хотя бы один канал.
        </p>
      ) : null}
    </fieldset>
  );
}

/** Step 4: how the home screen shows it; only for a draft that reaches the home screen. */
export function HomeStep({ model, locked }: StepProps) {
  const { draft, onEdit } = model;
  // Decides separately whether the tick for a required action is offered and whether its alert
  // shows. The mode chosen here also selects the picture formats in the first step, so the two
  // steps have to be looked at together when modes change.
  const controls = editorControls(draft);
  return (
    <fieldset disabled={locked}>
      <legend>4. Как показать на главном экране</legend>
      <Select
        label="Формат"
        value={draft.homeMode ?? 'NORMAL'}
        onChange={(event) => onEdit({ field: 'homeMode', value: event.target.value })}
      >
        <LabelOptions labels={homeModeLabels} />
      </Select>
      {controls.requiresActionTick ? (
        <Checkbox
          label="Требовать обязательное действие"
          checked={draft.requiresAction}
          onCheckedChange={(checked) => onEdit({ field: 'requiresAction', value: checked })}
        />
      ) : null}
      {controls.requiresActionAlert ? (
        <p className="admin-error" role="alert">
          Обязательный экран нельзя закрыть ×. Нужна действующая кнопка.
        </p>
      ) : null}
    </fieldset>
  );
}

/** The options of a select, one per entry of a label table (value → shown text). */
function LabelOptions({ labels }: { labels: Readonly<Record<string, string>> }) {
  // Object.entries keeps the order in which text keys were written, so the order of a label table
  // is the order of its menu. The table's key is what an edit receives; the label is only shown.
  return Object.entries(labels).map(([value, label]) => (
    <option key={value} value={value}>
      {label}
    </option>
  ));
}
