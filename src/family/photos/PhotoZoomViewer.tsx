'use client';

import * as Dialog from '@radix-ui/react-dialog';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { Button } from '@/core/ui';
import { useReturnFocus } from '../modal';
import { photoTexts, zoomLabel } from './texts';
import { useZoomGestures } from './useZoomGestures';
import { isZoomed } from './zoomMath';

/**
 * Chooses the wording and also who returns focus on closing: the viewer for an agreement, the
 * gallery for a photo.
 */
export type PhotoZoomSubject = 'photo' | 'agreement';

export type PhotoZoomViewerProps = {
  /**
   * Null, undefined or empty draws the error, loading or empty text in place of the picture.
   */
  src: string | null | undefined;
  /**
   * One-based, for the label only; moving between photos goes through `onNavigate`.
   */
  number: number;
  total: number;
  /**
   * True while `src` is only a preview, which adds the quality note below the controls.
   */
  thumbnail: boolean;
  failed: boolean;
  loading: boolean;
  onClose: () => void;
  onNavigate: (delta: -1 | 1) => void;
  onRetry: () => void;
  subject?: PhotoZoomSubject;
};

/** One photo over the whole screen: pinch, double tap or double click to zoom, drag to pan, swipe to move. */
export function PhotoZoomViewer({
  src,
  number,
  total,
  thumbnail,
  failed,
  loading,
  onClose,
  onNavigate,
  onRetry,
  subject = 'photo',
}: PhotoZoomViewerProps) {
  const closeRef = useRef<HTMLButtonElement>(null);
  // The hook turns stage events into the scale and offsets in `drawn`. It also gets `total` and
  // `onNavigate`, because a swipe is recognised there and not in this component.
  const { stageRef, imageRef, drawn, onImageLoad, stageHandlers } = useZoomGestures(total, onNavigate);
  const returnFocus = useReturnFocus();

  const label = zoomLabel(subject, number, total);
  const texts = photoTexts(subject);
  const zoomed = isZoomed(drawn.scale);

  // Saves the inline overflow at mount and puts exactly that back on unmount. When a new key swaps
  // one viewer for another, React runs the old cleanup before the new effect, so the value saved
  // is the page's own and not `hidden`.
  useEffect(() => {
    const body = document.body;
    const overflow = body.style.overflow;
    body.style.overflow = 'hidden';
    closeRef.current?.focus();
    return () => {
      body.style.overflow = overflow;
    };
  }, []);

  // `touchAction: 'none'` keeps the browser from taking a pinch or drag for itself, which would
  // cancel the pointer events. The image ignores pointers so that they land on the stage. In the
  // transform the translation comes before the scale, so offsets are screen pixels: x = 30 at
  // scale 2 moves the picture 30 px, not 60.
  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        // The dialog is permanently open from its own side; closing means the parent stops
        // rendering it.
        if (!open) onClose();
      }}
    >
      <Dialog.Content
        asChild
        aria-modal="true"
        aria-describedby={undefined}
        onOpenAutoFocus={(event) => {
          // Keeps Radix from choosing the target, so focus ends on the close button as in the
          // mount effect.
          event.preventDefault();
          closeRef.current?.focus();
        }}
        // A report photo's gallery focuses its full-screen button on the next frame; a second return here
        // would race that frame and could win.
        onCloseAutoFocus={subject === 'agreement' ? returnFocus : (event) => event.preventDefault()}
        onPointerDownOutside={(event) => event.preventDefault()}
      >
        <section className="family-photo-fullscreen">
          <Dialog.Title asChild>
            <span className="mirvel-sr-only">{`${label} на весь экран`}</span>
          </Dialog.Title>
          <div className="family-photo-fullscreen-count">{label}</div>
          <button
            ref={closeRef}
            type="button"
            className="family-photo-fullscreen-close"
            aria-label="Закрыть полноэкранный просмотр"
            onClick={onClose}
          >
            ×
          </button>
          <div
            ref={stageRef}
            className="family-photo-fullscreen-stage"
            style={{ touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none' }}
            {...stageHandlers}
          >
            {src ? (
              // biome-ignore lint/performance/noImgElement: an object address of a private photo, drawn by transform
              <img
                ref={imageRef}
                src={src}
                alt={label}
                draggable={false}
                data-zoom-scale={drawn.scale.toFixed(2)}
                data-pan-x={Math.round(drawn.x)}
                data-pan-y={Math.round(drawn.y)}
                onLoad={onImageLoad}
                style={{
                  pointerEvents: 'none',
                  maxWidth: '100%',
                  maxHeight: '100%',
                  transformOrigin: 'center center',
                  transform: `translate3d(${drawn.x}px, ${drawn.y}px, 0) scale(${drawn.scale})`,
                }}
              />
            ) : failed ? (
              <div role="alert" className="family-photo-fullscreen-error">
                <p>{texts.failed}</p>
                <Button onClick={onRetry}>Повторить загрузку</Button>
              </div>
            ) : (
              <p role="status">{loading ? texts.loading : texts.empty}</p>
            )}
          </div>
          <ZoomControls total={total} zoomed={zoomed} scale={drawn.scale} onNavigate={onNavigate} />
          {src && thumbnail ? <QualityNote failed={failed} onRetry={onRetry} /> : null}
        </section>
      </Dialog.Content>
    </Dialog.Root>
  );
}

type ZoomControlsProps = {
  total: number;
  zoomed: boolean;
  /**
   * A factor, not a percentage: 1 is the fitted size and 1.256 is shown as 126%.
   */
  scale: number;
  onNavigate: (delta: -1 | 1) => void;
};

/**
 * Arrows need more than one photo and an unzoomed picture, as a drag on a zoomed one pans it. The
 * percentage stays in either case.
 */
function ZoomControls({ total, zoomed, scale, onNavigate }: ZoomControlsProps) {
  return (
    <div className="family-photo-fullscreen-controls">
      {total > 1 && !zoomed ? (
        <button type="button" aria-label="Предыдущее фото" onClick={() => onNavigate(-1)}>
          <ChevronLeft size={22} aria-hidden="true" />
        </button>
      ) : null}
      <output aria-label="Масштаб фото">{`${Math.round(scale * 100)}%`}</output>
      {total > 1 && !zoomed ? (
        <button type="button" aria-label="Следующее фото" onClick={() => onNavigate(1)}>
          <ChevronRight size={22} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}

/**
 * Needed apart from the stage's own error, which is drawn only without a `src`; here the preview
 * still fills the stage.
 */
type QualityNoteProps = { failed: boolean; onRetry: () => void };

/** Over a preview: the full image is still on its way, or failed. */
function QualityNote({ failed, onRetry }: QualityNoteProps) {
  return (
    <div className="family-photo-fullscreen-quality">
      {failed ? (
        <div role="alert">
          <p>Качественная версия пока не загрузилась.</p>
          <Button onClick={onRetry}>Повторить загрузку</Button>
        </div>
      ) : (
        <p role="status">Загружаем качественную версию…</p>
      )}
    </div>
  );
}
