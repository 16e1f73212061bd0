/*
 * Draws the gallery from a model passed in as props and keeps no state of its own. In agreement
 * mode the zoom viewer stands alone; otherwise a report dialog with a stage, arrows and a
 * thumbnail strip is drawn, and the same viewer is laid over it while full screen is on. Presses,
 * swipes and image events go back out through model callbacks, so the screen changes only when the
 * model returns with new values.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import type { CSSProperties } from 'react';
import { Button } from '@/core/ui';
import { PhotoZoomViewer } from './PhotoZoomViewer';
import { photoPositionText } from './texts';
import type { PhotoGalleryModel } from './usePhotoGallery';

export function PhotoGalleryView(model: PhotoGalleryModel) {
  // Nothing stays mounted while hidden, so the next opening mounts the dialogs afresh and their
  // focus-on-open handlers run again.
  if (!model.visible) return null;
  // The key ties the viewer to one photo: a new id remounts it, so zoom and pan never carry over
  // to the next picture. This only builds the element; it mounts where the tree below places it.
  const zoomViewer = (
    <PhotoZoomViewer
      key={model.currentId}
      src={model.shownSrc}
      number={model.index + 1}
      total={model.total}
      thumbnail={model.thumbnailShown}
      failed={model.failed}
      loading={model.loading}
      onClose={model.mode === 'agreement' ? model.onCloseAgreement : model.onCloseFullscreen}
      onNavigate={model.onNavigate}
      onRetry={model.onRetry}
      subject={model.mode === 'agreement' ? 'agreement' : 'photo'}
    />
  );
  // The viewer is a sibling of the report dialog, not a child, because that dialog turns inert in
  // full screen and would take a nested viewer with it.
  return (
    <div className="family-photo-backdrop" role="presentation">
      {model.mode === 'agreement' ? (
        zoomViewer
      ) : (
        <>
          <ReportDialog model={model} />
          {model.fullScreen ? zoomViewer : null}
        </>
      )}
    </div>
  );
}

/**
 * The dialog and its helper blocks take the whole model, so a new model field needs no extra prop
 * passing.
 */
type ReportDialogProps = { model: PhotoGalleryModel };

/**
 * In full screen this dialog stays mounted but becomes inert, hidden from assistive technology and
 * no longer modal, leaving the viewer as the one modal dialog. Staying mounted also keeps the refs
 * to its close and expand buttons filled.
 */
function ReportDialog({ model }: ReportDialogProps) {
  // The index is zero-based and the text one-based: index 0 of 3 is asked for as 1 of 3. The
  // result serves both as alt text and as the count line.
  const position = photoPositionText(model.index + 1, model.total);
  // With a single photo neither the arrows nor the strip are drawn, but stage touches are still
  // reported to the model.
  const several = model.total > 1;
  const withPreview = model.allowFullscreen && model.shownSrc !== null;
  // The cast is needed because CSSProperties does not know custom properties. Until the ratio is
  // known no inline style is set at all.
  const stageStyle =
    model.allowFullscreen && model.photoRatio !== null
      ? ({ '--report-photo-ratio': String(model.photoRatio) } as CSSProperties)
      : undefined;
  // Null here means there is no picture to show, and that is what makes the stage fall back to
  // StageStatus.
  const image = model.shownSrc ? (
    // biome-ignore lint/performance/noImgElement: an object address of a private photo
    <img
      src={model.shownSrc}
      alt={position}
      onLoad={(event) => model.onImageLoad(event.currentTarget)}
      onError={model.onImageError}
    />
  ) : null;

  // Escape and the close button both end in `onClose`; the gallery hook gives focus back and keeps history.
  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        // `open` is fixed to true, so Radix can only ask to close; the dialog leaves the screen
        // when the model stops being visible.
        if (!open) model.onClose();
      }}
    >
      <Dialog.Content
        className="family-photo-dialog"
        aria-modal={model.fullScreen ? undefined : true}
        aria-describedby={undefined}
        aria-hidden={model.fullScreen ? true : undefined}
        inert={model.fullScreen}
        onOpenAutoFocus={(event) => {
          // Without preventDefault Radix would pick the focus target itself after this handler.
          event.preventDefault();
          model.dialogCloseRef.current?.focus();
        }}
        onCloseAutoFocus={(event) => event.preventDefault()}
        onPointerDownOutside={(event) => event.preventDefault()}
      >
        <div className="family-photo-header">
          <Dialog.Title>Фотоотчёт</Dialog.Title>
          <button
            ref={model.dialogCloseRef}
            type="button"
            className="family-photo-close"
            aria-label="Закрыть фото"
            onClick={model.onClose}
          >
            ×
          </button>
        </div>
        <div
          className={withPreview ? 'family-photo-stage family-photo-report-preview' : 'family-photo-stage'}
          style={stageStyle}
          onTouchStart={(event) => model.onStageTouchStart(event.changedTouches[0]?.clientX)}
          onTouchEnd={(event) => model.onStageTouchEnd(event.changedTouches[0]?.clientX)}
        >
          {image && model.allowFullscreen ? (
            <button
              ref={model.expandRef}
              type="button"
              className="family-photo-expand"
              aria-label="Открыть фото на весь экран"
              onClick={model.onExpand}
            >
              {image}
              <span className="family-photo-expand-label">На весь экран</span>
            </button>
          ) : (
            image
          )}
          {image ? null : <StageStatus model={model} />}
          {model.thumbnailShown ? <PreviewStatus model={model} /> : null}
          {several ? (
            <>
              <button
                type="button"
                className="family-photo-arrow family-photo-prev"
                aria-label="Предыдущее фото"
                onClick={() => model.onNavigate(-1)}
              >
                <ChevronLeft size={20} aria-hidden="true" />
              </button>
              <button
                type="button"
                className="family-photo-arrow family-photo-next"
                aria-label="Следующее фото"
                onClick={() => model.onNavigate(1)}
              >
                <ChevronRight size={20} aria-hidden="true" />
              </button>
            </>
          ) : null}
        </div>
        {several ? (
          <fieldset className="family-photo-thumbs" aria-label="Выбор фото">
            {model.strip.map((item, position) => (
              <button
                key={item.id}
                type="button"
                className={position === model.index ? 'is-selected' : undefined}
                aria-label={`Показать фото ${position + 1}`}
                aria-pressed={position === model.index}
                onClick={() => model.onJump(position)}
              >
                {item.src ? (
                  // biome-ignore lint/performance/noImgElement: an object address of a private photo
                  <img src={item.src} alt="" />
                ) : (
                  position + 1
                )}
              </button>
            ))}
          </fieldset>
        ) : null}
        <p className="family-photo-count">{position}</p>
        {model.diagnosticText !== null ? <DiagnosticBlock model={model} /> : null}
      </Dialog.Content>
    </Dialog.Root>
  );
}

/**
 * Stands in for the picture. Failure is tested before loading, so if both flags are set the error
 * and its retry button win.
 */
function StageStatus({ model }: ReportDialogProps) {
  if (model.failed) {
    return (
      <div className="family-photo-error" role="alert">
        <p>Не удалось загрузить фото.</p>
        <RetryButton onRetry={model.onRetry} />
      </div>
    );
  }
  return <p role="status">{model.loading ? 'Загружаем фото…' : 'Фото пока не загружено.'}</p>;
}

/**
 * Sits beside a preview that is already visible, so a failed full image leaves the picture in
 * place and only adds a note with a retry.
 */
function PreviewStatus({ model }: ReportDialogProps) {
  if (model.failed) {
    return (
      <div className="family-photo-preview-error" role="alert">
        <p>Качественная версия пока не загрузилась.</p>
        <RetryButton onRetry={model.onRetry} />
      </div>
    );
  }
  return (
    <p className="family-photo-preview-status" role="status">
      Загружаем качественную версию…
    </p>
  );
}

type RetryButtonProps = { onRetry: () => void };

function RetryButton({ onRetry }: RetryButtonProps) {
  return (
    <Button className="family-photo-retry" onClick={onRetry}>
      Повторить загрузку
    </Button>
  );
}

/**
 * Drawn only when the model has a report text. `pre` keeps its line breaks, and the copy result
 * appears below as a status, so it is announced without moving focus.
 */
function DiagnosticBlock({ model }: ReportDialogProps) {
  return (
    <section className="family-photo-diagnostic" aria-label="Диагностика загрузки фото">
      <h3>Диагностика загрузки</h3>
      <pre data-testid="photo-diagnostic">{model.diagnosticText}</pre>
      <Button onClick={model.onCopyDiagnostics}>Скопировать диагностику</Button>
      {model.copyStatus ? <p role="status">{model.copyStatus}</p> : null}
    </section>
  );
}
