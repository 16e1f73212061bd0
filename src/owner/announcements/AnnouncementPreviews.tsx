/*
 * Shows how the current draft will look, as a card in phone or desktop form or as an e-mail. The
 * mode on show lives in the model: the main button starts the preview and stays disabled until
 * recipients are estimated, and the mode buttons then switch views. Cards are drawn from the draft
 * in hand, so they can be switched during a request, while the e-mail button is disabled for that
 * time.
 */
import { Eye } from 'lucide-react';
import { Button } from '@/core/ui';
import { AnnouncementCard } from '@/family/announcements';
import { emailDocument, previewCard } from './campaign';
import type { AnnouncementManagerModel, PreviewMode } from './useAnnouncementManager';

/**
 * The ending of a mode's name carries meaning: the card is drawn in its desktop form when the mode
 * ends with "desktop", so a new card mode has to keep to that pattern.
 */
const CARD_MODES: [PreviewMode, string][] = [
  ['parent-phone', 'Родитель · телефон'],
  ['child-phone', 'Ребёнок · телефон'],
  ['parent-desktop', 'Родитель · компьютер'],
  ['child-desktop', 'Ребёнок · компьютер'],
];

/**
 * Stands in for the card's action, so pressing its button in a preview leads nowhere.
 */
const ignore = () => {};

/** The card as a parent or a child would see it on each device, and the e-mail. */
export function AnnouncementPreviews(model: AnnouncementManagerModel) {
  const { previewMode, estimate, busy, draft } = model;
  // The e-mail mode is offered only if the draft uses that channel: four buttons without EMAIL,
  // five with it. The spread makes a new array and leaves the shared constant unchanged.
  const modes: [PreviewMode, string][] = draft.channels.includes('EMAIL')
    ? [...CARD_MODES, ['email', 'Email']]
    : CARD_MODES;
  return (
    <section className="admin-previews" aria-label="Предпросмотр">
      <h3>Предпросмотр</h3>
      <Button
        className="admin-back"
        icon={<Eye size={18} />}
        disabled={busy || estimate === null}
        onClick={model.onPreview}
      >
        Предпросмотр
      </Button>
      {estimate === null ? <p className="admin-muted">Сначала рассчитайте получателей.</p> : null}
      {previewMode ? (
        <div className="admin-preview-modes">
          {modes.map(([mode, label]) => (
            <Button
              key={mode}
              size="sm"
              variant={previewMode === mode ? 'primary' : 'secondary'}
              aria-pressed={previewMode === mode}
              disabled={busy && mode === 'email'}
              onClick={() => model.onPreviewMode(mode)}
            >
              {label}
            </Button>
          ))}
        </div>
      ) : null}
      {previewMode && previewMode !== 'email' ? (
        <div className="admin-card-preview">
          <AnnouncementCard
            card={previewCard(draft, model.selected, model.nowIso)}
            preview
            desktop={previewMode.endsWith('desktop')}
            loadImage={model.loadImage}
            onClose={model.onClosePreview}
            onCta={ignore}
          />
        </div>
      ) : null}
      {previewMode === 'email' ? <EmailView {...model} /> : null}
    </section>
  );
}

function EmailView({ emailPreview, emailImageUrl, emailImagePending }: AnnouncementManagerModel) {
  // Waits for the picture as well as the letter, since the frame's document is built from both at
  // once.
  if (!emailPreview || emailImagePending)
    return <p className="admin-muted">Загружаем предпросмотр письма…</p>;
  return (
    <div className="admin-email-preview">
      <p>Тема: {emailPreview.subject}</p>
      <p className="admin-muted">
        Ссылки ниже — демонстрационные. В отправленном письме будут индивидуальная ссылка и защищённый токен
        отписки.
      </p>
      {/* The service's HTML lives only in a frame with no permission at all. */}
      <iframe
        title="Предпросмотр письма MIRVEL"
        sandbox=""
        srcDoc={emailDocument(emailPreview.html, emailImageUrl)}
      />
      <details>
        <summary>Текстовая версия письма</summary>
        <pre>{emailPreview.text}</pre>
      </details>
    </div>
  );
}
