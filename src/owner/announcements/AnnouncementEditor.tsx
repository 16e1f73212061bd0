import type { ChangeEvent } from 'react';
import { formatDeviceDateTime } from '../shell/formatters';
import { textOf } from '../shell/records';
import {
  type AnnouncementChannel,
  announcementTypeLabels,
  audiencePresetLabels,
  BODY_MAX,
  CTA_LABEL_MAX,
  campaignStatusLabels,
  cardKindLabels,
  ctaOptions,
  editorControls,
  homeModeLabels,
  type ImageSize,
  imageFormats,
  isImageRatioMismatch,
  labelOf,
  PREVIEW_MAX,
  TITLE_MAX,
  targetRoleLabels,
} from './campaign';
import type { AnnouncementManagerModel } from './useAnnouncementManager';

const CARD_KINDS = ['IMAGE_ONLY', 'TEXT_ONLY', 'IMAGE_TEXT'] as const;
const IMAGE_TYPES = 'image/jpeg,image/png,image/webp';

const sizeText = (size: ImageSize & { aspect: string }) => `${size.width}×${size.height} (${size.aspect})`;

/** The draft in four steps; read-only for a campaign that is no longer a draft. */
export function AnnouncementEditor(model: AnnouncementManagerModel) {
  const { draft, selected, busy, editable, sizes, onEdit } = model;
  const controls = editorControls(draft);
  const formats = imageFormats(draft.homeMode);
  const locked = busy || !editable;
  const mainMismatch = isImageRatioMismatch(draft.cardKind, draft.imagePath, sizes, formats.phone);
  const wideMismatch = isImageRatioMismatch(draft.cardKind, draft.desktopImagePath, sizes, formats.desktop);
  const mainSize = draft.imagePath ? sizes[draft.imagePath] : undefined;
  const upload = (wide: boolean) => (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = '';
    if (file) void model.onUpload(file, wide);
  };
  const text =
    (field: 'title' | 'preview' | 'body' | 'ctaLabel' | 'ctaTarget' | 'ctaId') =>
    (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
      onEdit({ field, value: event.target.value });
  const audienceText =
    (key: 'registeredFrom' | 'registeredTo' | 'tag' | 'source') => (event: ChangeEvent<HTMLInputElement>) =>
      onEdit({ field: 'audience', key, value: event.target.value });
  const channel = (value: AnnouncementChannel) => () => onEdit({ field: 'channel', value });

  return (
    <div className="admin-announcement-editor">
      <h3>{selected ? textOf(selected.title, '') : 'Новое объявление'}</h3>
      {selected ? (
        <p>
          Статус: <b>{labelOf(campaignStatusLabels, selected.status)}</b>. Создано{' '}
          {formatDeviceDateTime(selected.createdAt)}.
          {selected.completedAt ? ` Завершено ${formatDeviceDateTime(selected.completedAt)}.` : null}
        </p>
      ) : null}

      <fieldset disabled={locked}>
        <legend>1. Что отправляем</legend>
        <label>
          Тип объявления
          <select
            value={draft.type}
            onChange={(event) => onEdit({ field: 'type', value: event.target.value })}
          >
            <LabelOptions labels={announcementTypeLabels} />
          </select>
        </label>
        <label>
          Вид карточки
          <select
            value={draft.cardKind}
            onChange={(event) => onEdit({ field: 'cardKind', value: event.target.value })}
          >
            {CARD_KINDS.map((kind) => (
              <option key={kind} value={kind}>
                {cardKindLabels[kind]}
              </option>
            ))}
          </select>
        </label>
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
        <label>
          Заголовок
          <input value={draft.title} maxLength={TITLE_MAX} onChange={text('title')} />
        </label>
        <label>
          Краткий текст
          <input value={draft.preview} maxLength={PREVIEW_MAX} onChange={text('preview')} />
        </label>
        {controls.bodyField ? (
          <label>
            Полный текст карточки
            <textarea value={draft.body} maxLength={BODY_MAX} rows={6} onChange={text('body')} />
          </label>
        ) : null}
        {controls.imageFields ? (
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
            <label>
              Основное изображение (JPEG, PNG или WebP до 5 МБ)
              <input type="file" accept={IMAGE_TYPES} onChange={upload(false)} />
            </label>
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
            <label>
              Широкое изображение для компьютера (необязательно)
              <input type="file" accept={IMAGE_TYPES} onChange={upload(true)} />
            </label>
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
        ) : (
          <p className="admin-muted">
            Для загрузки иллюстрации сначала выберите вид «Только изображение» или «Изображение и текст».
          </p>
        )}
        <label>
          Действие
          <select
            value={draft.ctaKind ?? ''}
            onChange={(event) => onEdit({ field: 'ctaKind', value: event.target.value || null })}
          >
            {ctaOptions.map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
        </label>
        {controls.ctaLabelField ? (
          <label>
            Текст кнопки
            <input value={draft.ctaLabel ?? ''} maxLength={CTA_LABEL_MAX} onChange={text('ctaLabel')} />
          </label>
        ) : null}
        {controls.ctaTargetField ? (
          <label>
            Куда ведёт
            <input
              value={draft.ctaTarget ?? ''}
              placeholder={draft.ctaKind === 'EXTERNAL_URL' ? 'https://…' : '/ или /child'}
              onChange={text('ctaTarget')}
            />
          </label>
        ) : null}
        {controls.ctaIdField ? (
          <label>
            ID объекта
            <input value={draft.ctaId ?? ''} onChange={text('ctaId')} />
          </label>
        ) : null}
      </fieldset>

      <fieldset disabled={locked}>
        <legend>2. Кому показать</legend>
        <label>
          Получатели
          <select
            value={draft.targetRoles}
            onChange={(event) => onEdit({ field: 'targetRoles', value: event.target.value })}
          >
            <LabelOptions labels={targetRoleLabels} />
          </select>
        </label>
        <label>
          Зарегистрированы с даты
          <input
            type="date"
            value={draft.audience.registeredFrom ?? ''}
            onChange={audienceText('registeredFrom')}
          />
        </label>
        <label>
          По дату
          <input
            type="date"
            value={draft.audience.registeredTo ?? ''}
            onChange={audienceText('registeredTo')}
          />
        </label>
        <label>
          Был активен за последние N дней (пусто — без фильтра)
          <input
            type="number"
            min={1}
            max={365}
            value={draft.audience.activityWithinDays ?? ''}
            onChange={(event) => {
              const value = event.target.value === '' ? null : Number(event.target.value);
              onEdit({
                field: 'audience',
                key: 'activityWithinDays',
                value: value === null || Number.isNaN(value) ? null : value,
              });
            }}
          />
        </label>
        <details>
          <summary>Расширенные фильтры</summary>
          <label>
            Базовая группа
            <select
              value={draft.audience.preset}
              onChange={(event) => onEdit({ field: 'audience', key: 'preset', value: event.target.value })}
            >
              <LabelOptions labels={audiencePresetLabels} />
            </select>
          </label>
          <label>
            Тег семьи
            <input value={draft.audience.tag ?? ''} onChange={audienceText('tag')} />
          </label>
          <p className="admin-muted">Внутренняя метка, например beta или pilot-october.</p>
          <label>
            Источник регистрации
            <input value={draft.audience.source ?? ''} onChange={audienceText('source')} />
          </label>
          <p className="admin-muted">Откуда пришла семья, например landing или recommendation.</p>
        </details>
      </fieldset>

      <fieldset disabled={locked}>
        <legend>3. Где показать</legend>
        <label className="admin-tick">
          <input type="checkbox" checked={draft.channels.includes('IN_APP')} onChange={channel('IN_APP')} />
          Уведомления MIRVEL
        </label>
        <label className="admin-tick">
          <input type="checkbox" checked={draft.channels.includes('HOME')} onChange={channel('HOME')} />
          Главный экран
        </label>
        <label className="admin-tick">
          <input
            type="checkbox"
            checked={draft.channels.includes('EMAIL')}
            disabled={controls.emailTickDisabled}
            onChange={channel('EMAIL')}
          />
          Email взрослому контакту
        </label>
        {controls.emailTickDisabled ? <p className="admin-muted">Email детям не отправляется.</p> : null}
        {controls.noChannelAlert ? (
          <p className="admin-error" role="alert">
            Выберите хотя бы один канал.
          </p>
        ) : null}
      </fieldset>

      {controls.homeStep ? (
        <fieldset disabled={locked}>
          <legend>4. Как показать на главном экране</legend>
          <label>
            Формат
            <select
              value={draft.homeMode ?? 'NORMAL'}
              onChange={(event) => onEdit({ field: 'homeMode', value: event.target.value })}
            >
              <LabelOptions labels={homeModeLabels} />
            </select>
          </label>
          {controls.requiresActionTick ? (
            <label className="admin-tick">
              <input
                type="checkbox"
                checked={draft.requiresAction}
                onChange={(event) => onEdit({ field: 'requiresAction', value: event.target.checked })}
              />
              Требовать обязательное действие
            </label>
          ) : null}
          {controls.requiresActionAlert ? (
            <p className="admin-error" role="alert">
              Обязательный экран нельзя закрыть ×. Нужна действующая кнопка.
            </p>
          ) : null}
        </fieldset>
      ) : null}

      {editable ? (
        <div className="admin-actions">
          <button type="button" className="admin-primary" disabled={busy} onClick={model.onSave}>
            Сохранить черновик
          </button>
          <button type="button" disabled={busy} onClick={model.onEstimate}>
            Рассчитать получателей
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** The options of a select, one per entry of a label table (value → shown text). */
function LabelOptions({ labels }: { labels: Readonly<Record<string, string>> }) {
  return Object.entries(labels).map(([value, label]) => (
    <option key={value} value={value}>
      {label}
    </option>
  ));
}
