'use client';

import { Camera, ImagePlus, Images, X } from 'lucide-react';
import { type ChangeEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import type { ChildExecutionDetail, ExecutionPhoto } from '@/core/api/child';
import { Button, IconButton, TextArea } from '@/core/ui';
import { StarText } from '@/core/visual';
import { executionStatusIcon, FamilyEventIcon } from '@/family/cues';
import { ExecutionHelpConversation } from '@/family/discussions';
import { PhotoGallery } from '@/family/photos';
import { canAddPhotos, freePhotoSlots, uploadedPhotoCount } from './rules';
import { EXECUTION_SCREEN_TEXTS as TEXTS } from './texts';
import { timerButtonLabel } from './timer';
import type { ExecutionViewModel } from './useExecutionScreen';

const HELP_MAX_LENGTH = 500;
/**
 * The stored comment draft has the same bound: a text of 1001 characters is ignored on reading, so
 * a higher limit here would lose long drafts.
 */
const COMMENT_MAX_LENGTH = 1000;
/**
 * Only narrows what the file dialog offers. A user can still pick something else, so the real
 * check is made when the files are added as drafts.
 */
const PHOTO_ACCEPT = 'image/jpeg,image/png,image/webp';

/**
 * Shows a block for submitted, needs_revision and approved executions and nothing for any other
 * status, such as pending or missed.
 */
export function StatusBlock({ detail }: { detail: ChildExecutionDetail }) {
  const { execution } = detail;
  let title = '';
  let text: ReactNode = null;
  if (execution.status === 'submitted') {
    title = TEXTS.submittedTitle;
    text = TEXTS.submittedText;
  } else if (execution.status === 'needs_revision') {
    title = TEXTS.revisionTitle;
    // An empty comment counts as none, so the general text appears instead of a blank line.
    text = execution.revisionComment || TEXTS.revisionText;
  } else if (execution.status === 'approved') {
    title = TEXTS.approvedTitle;
    const reward = execution.reward;
    // The number check lets 0 stars through to the star text. A reward of another kind, or one
    // without a number, gets the plain approval text.
    text =
      reward?.kind === 'stars' && typeof reward.stars === 'number' ? (
        <StarText text={TEXTS.approvedStars(reward.stars)} />
      ) : (
        TEXTS.approvedText
      );
  } else {
    return null;
  }
  return (
    <div className="child-execution-status">
      <FamilyEventIcon icon={executionStatusIcon(execution.status)} />
      <div>
        <strong>{title}</strong>
        <p>{text}</p>
      </div>
    </div>
  );
}

/**
 * The elapsed time stays visible when the timer may not be changed; only the button depends on
 * timerAllowed.
 */
export function TimerSection({ detail, busy, timerText, timerAllowed, handlers }: ExecutionViewModel) {
  const timer = detail.execution.timer;
  // A timer that does not exist yet and one that is paused both count as not running, so the
  // button sends 'start' for either.
  const running = Boolean(timer?.runningSince);
  return (
    <section className="child-execution-timer" aria-label={TEXTS.timerLabel}>
      <h2>{TEXTS.timerTitle}</h2>
      <p>
        {TEXTS.elapsed}
        <strong>{timerText}</strong>
      </p>
      <p>{TEXTS.timerNote}</p>
      {timerAllowed ? (
        <Button
          disabled={busy}
          onClick={() => {
            void handlers.changeExecutionTimer(running ? 'pause' : 'start');
          }}
        >
          {timerButtonLabel(timer)}
        </Button>
      ) : null}
    </section>
  );
}

/**
 * A question already asked is shown with its answer even when the execution can no longer be
 * edited; then only the composer is missing. Without a question, the section exists only while
 * editing is possible.
 */
export function HelpSection(props: ExecutionViewModel) {
  const { execution } = props.detail;
  const block = props.editable ? <HelpBlock {...props} /> : null;
  if (execution.childHelpMessage) {
    return (
      <ExecutionHelpConversation
        question={execution.childHelpMessage}
        answer={execution.parentHelpMessage}
        openSignal={props.helpSignal}
      >
        {block}
      </ExecutionHelpConversation>
    );
  }
  if (!props.editable) return null;
  return (
    <section className="child-execution-help">
      <h2>{TEXTS.helpTitle}</h2>
      {block}
    </section>
  );
}

function HelpBlock({ detail, busy, helpDraft: draft, helpNotice: notice, ...props }: ExecutionViewModel) {
  const noticeRef = useRef<HTMLParagraphElement | null>(null);
  // Moves focus to the notice when it changes, for keyboard and screen reader users. It depends on
  // the notice object, so a new object with the same message takes the focus again.
  useEffect(() => {
    const element = noticeRef.current;
    // The paragraph is rendered only while the composer is open, so the ref can be null even
    // though there is a notice.
    if (!notice || !element) return;
    // Focus works on a paragraph because of its tabIndex of -1. The scroll that comes with
    // focusing is turned off, so that the next line alone decides the position.
    element.focus({ preventScroll: true });
    // The optional call covers environments whose elements have no scrollIntoView.
    element.scrollIntoView?.({ block: 'center' });
  }, [notice]);
  return (
    <div className="child-help-block">
      <p>{TEXTS.helpIntro}</p>
      {props.helpComposerOpen ? (
        <div className="child-help-composer">
          <TextArea
            label={detail.execution.childHelpMessage ? TEXTS.newQuestion : TEXTS.question}
            value={draft.message}
            maxLength={HELP_MAX_LENGTH}
            disabled={busy || draft.sending}
            placeholder={TEXTS.helpPlaceholder}
            onChange={(event) => props.onHelpChange(event.target.value)}
          />
          {notice ? (
            <p ref={noticeRef} className="child-error" role="alert" tabIndex={-1}>
              {notice.message}
            </p>
          ) : null}
          <div className="child-actions">
            <Button
              disabled={busy || draft.sending || draft.message.trim() === ''}
              onClick={() => {
                void props.handlers.sendHelpRequest();
              }}
            >
              {draft.sending ? TEXTS.sending : TEXTS.sendMessage}
            </Button>
            <Button variant="quiet" disabled={busy} onClick={props.onCloseHelp}>
              {TEXTS.close}
            </Button>
          </div>
        </div>
      ) : (
        <Button className="child-help-open" disabled={busy} onClick={props.onOpenHelp}>
          {TEXTS.askHelp}
        </Button>
      )}
    </div>
  );
}

export function PhotoSection(props: ExecutionViewModel) {
  const { detail, busy, handlers, previews } = props;
  // Null means the viewer is closed. While it is open this holds the list taken at the click, so a
  // later change of the execution does not swap the photos being viewed.
  const [viewerPhotos, setViewerPhotos] = useState<ExecutionPhoto[] | null>(null);
  // A task without a policy is treated like 'none' and gets no photo section. The return comes
  // after useState, because hooks must run on every render.
  const policy = detail.task.photoReportPolicy ?? 'none';
  if (policy === 'none') return null;
  const uploaded = detail.execution.photos ?? [];
  const count = uploadedPhotoCount(detail);
  return (
    <section className="child-execution-photos" aria-label={TEXTS.photosLabel}>
      <div className="child-photo-head">
        <h2>{TEXTS.photosTitle(count)}</h2>
        {count > 0 ? (
          <Button
            variant="quiet"
            onClick={() => {
              props.onViewPhotos();
              setViewerPhotos(uploaded);
            }}
          >
            {TEXTS.openPhotos(count)}
          </Button>
        ) : null}
      </div>
      <PhotoPickers {...props} />
      {previews.length > 0 ? (
        <ul className="child-photo-drafts" aria-label={TEXTS.draftsLabel}>
          {previews.map((preview, index) => (
            <li key={preview.id}>
              {/* biome-ignore lint/performance/noImgElement: a local object address, nothing to optimise */}
              <img src={preview.src} alt={TEXTS.draftPhoto(index + 1)} />
              <IconButton
                variant="secondary"
                label={TEXTS.removeDraft(index + 1)}
                icon={<X size={18} />}
                disabled={busy}
                onClick={() => {
                  // Removes by draft id, not by position, so the right photo goes even if the list
                  // has changed since it was drawn.
                  void handlers.removeDraftPhoto(preview.id);
                }}
              />
            </li>
          ))}
        </ul>
      ) : null}
      <PhotoGallery
        photos={viewerPhotos ?? []}
        open={viewerPhotos !== null}
        onClose={() => setViewerPhotos(null)}
        loadPhoto={props.loadPhoto}
      />
    </section>
  );
}

/**
 * Offers a camera button only with a native camera. The second button opens the native gallery or,
 * without one, the hidden file input; the two flags are independent, so it can read as the gallery
 * button and still open the file dialog.
 */
function PhotoPickers({
  detail,
  busy,
  handlers,
  draftPhotos,
  editable,
  nativeCamera,
  nativeGallery,
}: ExecutionViewModel) {
  const input = useRef<HTMLInputElement | null>(null);
  const drafts = draftPhotos.length;
  // When no photo can be added, the limit text appears only if the execution is editable;
  // otherwise nothing is shown.
  if (!canAddPhotos(detail, drafts)) return editable ? <p>{TEXTS.photoLimit}</p> : null;
  const onFiles = (event: ChangeEvent<HTMLInputElement>) => {
    // Copied into an array first, because clearing the input below also empties its file list.
    const files = Array.from(event.target.files ?? []);
    // Without this, picking the same file again, for example after removing its draft, would not
    // fire a change event.
    event.target.value = '';
    // An empty selection is ignored, so it does not reach addDraftPhotos, which would clear the
    // error line.
    if (files.length > 0) void handlers.addDraftPhotos(files);
  };
  return (
    <div className="child-photo-actions">
      {nativeCamera ? (
        <Button
          icon={<Camera size={18} />}
          disabled={busy}
          onClick={() => {
            void handlers.pickPhotos('camera');
          }}
        >
          {TEXTS.takePhoto}
        </Button>
      ) : null}
      <Button
        icon={nativeCamera ? <Images size={18} /> : <ImagePlus size={18} />}
        disabled={busy}
        onClick={() => {
          // The native route also stores the comment and the capture intent before leaving the
          // screen; the file input passes its files on through onFiles.
          if (nativeGallery) void handlers.pickPhotos('gallery');
          else input.current?.click();
        }}
      >
        {nativeCamera ? TEXTS.fromGallery : TEXTS.addPhoto}
      </Button>
      <input
        ref={input}
        type="file"
        accept={PHOTO_ACCEPT}
        multiple
        hidden
        aria-label={TEXTS.photoFiles}
        onChange={onFiles}
      />
      <p className="child-note">{TEXTS.photoNote(freePhotoSlots(detail, drafts))}</p>
    </div>
  );
}

/**
 * Holds no text of its own: the field shows commentDraft, so changeComment has to update that
 * value or the typed character disappears.
 */
export function CommentSection({ busy, commentDraft, handlers }: ExecutionViewModel) {
  return (
    <section className="child-execution-comment">
      <TextArea
        label={TEXTS.comment}
        hint={TEXTS.optional}
        value={commentDraft}
        maxLength={COMMENT_MAX_LENGTH}
        disabled={busy}
        placeholder={TEXTS.commentPlaceholder}
        onChange={(event) => handlers.changeComment(event.target.value)}
      />
    </section>
  );
}

/**
 * While it is uncertain whether a submission arrived, sending is locked and a second button to
 * check the state appears, so the child cannot simply submit twice. The label changes to the
 * sending text only if busy is joined by that exact status, because other work sets busy too.
 */
export function SubmitSection({
  busy,
  errorLine,
  submissionStatus,
  submissionUncertain,
  handlers,
}: ExecutionViewModel) {
  return (
    <section className="child-execution-submit">
      {errorLine ? (
        <p className="child-error" role="alert">
          <StarText text={errorLine} />
        </p>
      ) : null}
      {submissionStatus ? <p role="status">{submissionStatus}</p> : null}
      <Button
        variant="primary"
        block
        disabled={busy || submissionUncertain}
        onClick={() => {
          void handlers.submitExecution();
        }}
      >
        {busy && submissionStatus === TEXTS.sending ? TEXTS.sending : TEXTS.submit}
      </Button>
      {submissionUncertain ? (
        <Button
          block
          disabled={busy}
          onClick={() => {
            void handlers.checkSubmissionState();
          }}
        >
          {TEXTS.checkState}
        </Button>
      ) : null}
    </section>
  );
}
