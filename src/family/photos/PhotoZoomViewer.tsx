'use client';

import * as Dialog from '@radix-ui/react-dialog';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { type PointerEvent as ReactPointerEvent, useCallback, useEffect, useRef, useState } from 'react';
import { Button } from '@/core/ui';
import { useReturnFocus } from '../modal';
import { photoTexts, zoomLabel } from './texts';
import {
  clampZoom,
  classifyRelease,
  DOUBLE_CLICK_GUARD_MS,
  doubleTapTarget,
  IDENTITY_ZOOM,
  isDoubleTap,
  isZoomed,
  midpoint,
  type Point,
  pinchZoom,
  pointerDistance,
  type ZoomState,
  zoomAboutPoint,
} from './zoomMath';

export type PhotoZoomSubject = 'photo' | 'agreement';

export type PhotoZoomViewerProps = {
  src: string | null | undefined;
  number: number;
  total: number;
  thumbnail: boolean;
  failed: boolean;
  loading: boolean;
  onClose: () => void;
  onNavigate: (delta: -1 | 1) => void;
  onRetry: () => void;
  subject?: PhotoZoomSubject;
};

type Gesture =
  | { kind: 'pinch'; midpoint: Point; distance: number; zoom: ZoomState }
  | { kind: 'single'; start: Point; zoom: ZoomState; time: number; tapsAllowed: boolean }
  | null;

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
  const stageRef = useRef<HTMLDivElement>(null);
  const imageRef = useRef<HTMLImageElement>(null);
  const closeRef = useRef<HTMLButtonElement>(null);
  const zoomRef = useRef<ZoomState>(IDENTITY_ZOOM);
  const frameRef = useRef<number | null>(null);
  const pointersRef = useRef(new Map<number, Point>());
  const gestureRef = useRef<Gesture>(null);
  const lastTapRef = useRef<{ time: number; point: Point } | null>(null);
  const lastDoubleTapZoomRef = useRef(Number.NEGATIVE_INFINITY);
  const [drawn, setDrawn] = useState<ZoomState>(IDENTITY_ZOOM);
  const returnFocus = useReturnFocus();

  const label = zoomLabel(subject, number, total);
  const texts = photoTexts(subject);
  const zoomed = isZoomed(drawn.scale);

  useEffect(() => {
    const body = document.body;
    const overflow = body.style.overflow;
    body.style.overflow = 'hidden';
    closeRef.current?.focus();
    return () => {
      body.style.overflow = overflow;
      if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
      frameRef.current = null;
    };
  }, []);

  const applyZoom = useCallback((next: ZoomState) => {
    const stage = stageRef.current;
    const image = imageRef.current;
    const stageSize = stage ? { width: stage.clientWidth, height: stage.clientHeight } : null;
    const natural =
      image && image.naturalWidth > 0 && image.naturalHeight > 0
        ? { width: image.naturalWidth, height: image.naturalHeight }
        : null;
    zoomRef.current = clampZoom(next, stageSize, natural);
    // Pointer moves outpace the screen: draw only the newest state, once per frame.
    if (frameRef.current !== null) return;
    frameRef.current = requestAnimationFrame(() => {
      frameRef.current = null;
      setDrawn(zoomRef.current);
    });
  }, []);

  function relativeToCentre(clientX: number, clientY: number): Point {
    const box = stageRef.current?.getBoundingClientRect();
    if (!box) return { x: 0, y: 0 };
    return { x: clientX - (box.left + box.width / 2), y: clientY - (box.top + box.height / 2) };
  }

  function zoomAt(clientX: number, clientY: number): void {
    const current = zoomRef.current;
    applyZoom(zoomAboutPoint(current, relativeToCentre(clientX, clientY), doubleTapTarget(current.scale)));
  }

  function startGesture(tapsAllowed: boolean): void {
    const points = [...pointersRef.current.values()];
    const [first, second] = points;
    if (first && second) {
      gestureRef.current = {
        kind: 'pinch',
        midpoint: midpoint(first, second),
        distance: pointerDistance(first, second),
        zoom: { ...zoomRef.current },
      };
    } else if (first) {
      gestureRef.current = {
        kind: 'single',
        start: first,
        zoom: { ...zoomRef.current },
        time: performance.now(),
        tapsAllowed,
      };
    } else {
      gestureRef.current = null;
    }
  }

  function onPointerDown(event: ReactPointerEvent<HTMLDivElement>): void {
    event.preventDefault();
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that cannot be captured still works while it stays over the stage.
    }
    pointersRef.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    startGesture(true);
  }

  function onPointerMove(event: ReactPointerEvent<HTMLDivElement>): void {
    const pointers = pointersRef.current;
    if (!pointers.has(event.pointerId)) return;
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const gesture = gestureRef.current;
    if (gesture?.kind === 'single' && pointers.size === 1) {
      if (gesture.zoom.scale > 1) {
        applyZoom({
          scale: gesture.zoom.scale,
          x: gesture.zoom.x + event.clientX - gesture.start.x,
          y: gesture.zoom.y + event.clientY - gesture.start.y,
        });
      }
      return;
    }
    const [first, second] = [...pointers.values()];
    if (gesture?.kind === 'pinch' && first && second) {
      // Both midpoints are taken against the stage's centre as it stands now.
      const shift = (point: Point): Point => relativeToCentre(point.x, point.y);
      applyZoom(
        pinchZoom(
          { midpoint: shift(gesture.midpoint), distance: gesture.distance, zoom: gesture.zoom },
          shift(midpoint(first, second)),
          pointerDistance(first, second),
        ),
      );
      return;
    }
    startGesture(true);
  }

  function onPointerUp(event: ReactPointerEvent<HTMLDivElement>): void {
    const pointers = pointersRef.current;
    if (!pointers.delete(event.pointerId)) return;
    if (pointers.size > 0) {
      // The finger left over from a pinch may pan but never taps.
      startGesture(false);
      return;
    }
    const gesture = gestureRef.current;
    gestureRef.current = null;
    if (gesture?.kind !== 'single') return;
    const now = performance.now();
    const release = classifyRelease({
      dx: event.clientX - gesture.start.x,
      dy: event.clientY - gesture.start.y,
      durationMs: now - gesture.time,
      startScale: gesture.zoom.scale,
      tapsAllowed: gesture.tapsAllowed,
      pointerType: event.pointerType,
    });
    if (release.kind === 'swipe') {
      lastTapRef.current = null;
      if (total > 1) onNavigate(release.direction);
      return;
    }
    if (release.kind !== 'tap') return;
    const point = { x: event.clientX, y: event.clientY };
    if (isDoubleTap(lastTapRef.current, now, point)) {
      lastTapRef.current = null;
      lastDoubleTapZoomRef.current = now;
      zoomAt(point.x, point.y);
    } else {
      lastTapRef.current = { time: now, point };
    }
  }

  function onPointerCancel(event: ReactPointerEvent<HTMLDivElement>): void {
    const pointers = pointersRef.current;
    if (!pointers.delete(event.pointerId)) return;
    if (pointers.size > 0) startGesture(false);
    else gestureRef.current = null;
  }

  function onDoubleClick(event: React.MouseEvent<HTMLDivElement>): void {
    // A touch double tap also reported as a double click must zoom only once.
    if (event.detail !== 2 || performance.now() - lastDoubleTapZoomRef.current < DOUBLE_CLICK_GUARD_MS)
      return;
    zoomAt(event.clientX, event.clientY);
  }

  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
    >
      <Dialog.Content
        asChild
        aria-modal="true"
        aria-describedby={undefined}
        onOpenAutoFocus={(event) => {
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
          {/* biome-ignore lint/a11y/noStaticElementInteractions: a gesture surface; every action also has a button */}
          <div
            ref={stageRef}
            className="family-photo-fullscreen-stage"
            style={{ touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none' }}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerCancel}
            onDoubleClick={onDoubleClick}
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
                onLoad={() => applyZoom(zoomRef.current)}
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
          <div className="family-photo-fullscreen-controls">
            {total > 1 && !zoomed ? (
              <button type="button" aria-label="Предыдущее фото" onClick={() => onNavigate(-1)}>
                <ChevronLeft size={22} aria-hidden="true" />
              </button>
            ) : null}
            <output aria-label="Масштаб фото">{`${Math.round(drawn.scale * 100)}%`}</output>
            {total > 1 && !zoomed ? (
              <button type="button" aria-label="Следующее фото" onClick={() => onNavigate(1)}>
                <ChevronRight size={22} aria-hidden="true" />
              </button>
            ) : null}
          </div>
          {src && thumbnail ? (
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
          ) : null}
        </section>
      </Dialog.Content>
    </Dialog.Root>
  );
}
