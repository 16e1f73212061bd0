'use client';

import { Camera, ImagePlus, Images, X } from 'lucide-react';
import { type ChangeEvent, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { type ChildExecutionDetail, childApi, type ExecutionPhoto } from '@/core/api/child';
import { nativePlatform } from '@/core/native';
import { familyTimeZone } from '@/core/time';
import { Button, IconButton, TextArea } from '@/core/ui';
import { StarText, TaskIcon } from '@/core/visual';
import { executionStatusIcon, FamilyEventIcon } from '@/family/cues';
import { exactWindowText } from '@/family/dates';
import { DiscussionThread, ExecutionHelpConversation } from '@/family/discussions';
import { BackButton, ContextHelp } from '@/family/help';
import { PhotoGallery } from '@/family/photos';
import type { ScreenProps } from '@/family/registry';
import { clearCommentDraft, isNativeCameraPlatform, type PhotoDraft } from '../drafts';
import {
  childDateText,
  childExecutionStatusLabels,
  photoPolicyLabels,
  rewardText,
  WrappingText,
} from '../labels';
import { ChildFeedback } from '../screen/ChildFeedback';
import {
  type ChildContext,
  type ChildCoreView,
  useChildContextNow,
  useChildCoreView,
  useChildHandlers,
  useChildNavigation,
  useChildSlice,
} from '../screen/context';
import { ChildTaskTermsPanel, RecurringTaskTermsRequest } from '../terms/TaskTerms';
import { TimeStar, timeStarCaption } from '../time';
import { EXECUTION_TEXTS, executionHandlers } from './handlers';
import { canAddPhotos, freePhotoSlots, isEditable, isTimerAllowed, uploadedPhotoCount } from './rules';
import { formatElapsed, timerButtonLabel, timerElapsedSeconds } from './timer';
import './execution.css';

const HELP_MAX_LENGTH = 500;
const COMMENT_MAX_LENGTH = 1000;
const PHOTO_ACCEPT = 'image/jpeg,image/png,image/webp';

const monotonicNow = () => performance.now();

function helpArticle(status: string): string {
  if (status === 'needs_revision') return 'child.needsRevision';
  if (status === 'submitted') return 'child.submitted';
  return 'child.task';
}

/** The open execution: what to do, the timer, help, photos, comment and the submission. */
export default function ExecutionScreen({ heading }: ScreenProps) {
  const context = useExecutionScreenContext();
  const contextNow = useChildContextNow();
  const handlers = useMemo(() => executionHandlers(contextNow), [contextNow]);
  const detail = context.execution.activeExecution;
  useRevisionToast(context);
  if (!detail) return null;
  return <ExecutionView heading={heading} context={context} detail={detail} handlers={handlers} />;
}

/** What the execution screen and its sections read: the core, the navigation, two slices, the handlers. */
type ExecutionScreenContext = Pick<ChildContext, 'navigation' | 'discussions' | 'execution' | 'handlers'> & {
  core: ChildCoreView;
};

function useExecutionScreenContext(): ExecutionScreenContext {
  return {
    core: useChildCoreView(),
    navigation: useChildNavigation(),
    discussions: useChildSlice('discussions'),
    execution: useChildSlice('execution'),
    handlers: useChildHandlers(),
  };
}

/** A parent's revision request arriving while the execution is open empties the comment box. */
function useRevisionToast(context: ExecutionScreenContext) {
  const last = useRef<{ id: string; status: string } | null>(null);
  const open = context.execution.activeExecution?.execution;
  const id = open?.id ?? '';
  const status = open?.status ?? '';
  const revisionComment = open?.revisionComment ?? '';
  const childId = open?.childId ?? '';
  const latest = useRef(context);
  latest.current = context;
  useEffect(() => {
    if (!id) {
      last.current = null;
      return;
    }
    const seen = last.current;
    last.current = { id, status };
    if (seen?.id !== id || seen.status === status || status !== 'needs_revision') return;
    const { execution, core } = latest.current;
    execution.setCommentDraft('');
    clearCommentDraft(childId, id).catch(() => undefined);
    const comment = revisionComment.trim();
    core.actions.showToast(
      comment ? `${EXECUTION_TEXTS.revisionPrefix}${comment}` : EXECUTION_TEXTS.revisionWithoutComment,
    );
  }, [id, status, revisionComment, childId]);
}

/** The timer's shown count: anchored on the monotonic clock when the service's answer arrived. */
function useTimerText(detail: ChildExecutionDetail): string {
  const timer = detail.execution.timer;
  const id = detail.execution.id;
  const runningSince = timer?.runningSince ?? null;
  const observedAt = timer?.observedAt ?? null;
  const [anchor, setAnchor] = useState<{ executionId: string; receivedAt: number } | null>(null);
  const [tickAt, setTickAt] = useState(0);
  useEffect(() => {
    setAnchor(runningSince && observedAt ? { executionId: id, receivedAt: monotonicNow() } : null);
  }, [id, runningSince, observedAt]);
  useEffect(() => {
    if (!runningSince || !anchor) return;
    setTickAt(monotonicNow());
    const interval = window.setInterval(() => setTickAt(monotonicNow()), 1000);
    return () => window.clearInterval(interval);
  }, [runningSince, anchor]);
  const extra = anchor && anchor.executionId === id ? Math.max(0, tickAt - anchor.receivedAt) : 0;
  return formatElapsed(timerElapsedSeconds(timer, extra));
}

/** Object addresses of the draft files, released when the drafts change or the screen goes. */
function useDraftPreviews(drafts: readonly PhotoDraft[]): { id: string; src: string }[] {
  const [previews, setPreviews] = useState<{ id: string; src: string }[]>([]);
  useEffect(() => {
    const made = drafts.map((draft) => ({ id: draft.id, src: URL.createObjectURL(draft.file) }));
    setPreviews(made);
    return () => {
      for (const preview of made) URL.revokeObjectURL(preview.src);
    };
  }, [drafts]);
  return previews;
}

type ExecutionViewProps = {
  heading: string;
  context: ExecutionScreenContext;
  detail: ChildExecutionDetail;
  handlers: ReturnType<typeof executionHandlers>;
};

function ExecutionView({ heading, context, detail, handlers }: ExecutionViewProps) {
  const { core, navigation, discussions } = context;
  const { execution, task, agreement } = detail;
  const zone = familyTimeZone(core.overview.sessionOverview?.timeZone);
  const timeWindow = context.handlers.timeWindowFor(execution, task, agreement);
  const editable = isEditable(detail);
  const revisions = task.termsRevisions ?? [];
  const lastRevision = revisions.at(-1);
  const signal = discussions.discussionOpenSignal;
  const taskSignal = signal?.entityType === 'task' && signal.entityId === task.id ? signal : null;
  const slot = discussions.discussionSlot;
  const taskDiscussion = slot?.entityType === 'task' && slot.entityId === task.id ? slot : null;
  const retryDiscussion = () => {
    void core.actions
      .refreshThroughScheduler(() => discussions.loadEntityDiscussion('task', task.id))
      .catch(() => undefined);
  };

  return (
    <section className="child-screen child-execution-screen" aria-label={heading}>
      <div className="child-screen-top">
        <BackButton onClick={navigation.goHome} />
        <ContextHelp audience="child" articleKey={helpArticle(execution.status)} />
      </div>
      <ChildFeedback />

      <header className={timeWindow ? 'child-task-summary has-time-star' : 'child-task-summary'}>
        <span className="child-task-summary__icon">
          <TaskIcon iconId={task.taskIconId ?? execution.taskIconId} kind={task.kind} size={64} />
        </span>
        <div className="child-task-summary__text">
          <p className="child-eyebrow">МОЁ ВЫПОЛНЕНИЕ</p>
          <h1>{task.title}</h1>
          {task.purchaseId ? (
            <p className="child-task-purchase">
              {task.purchaseLabel ? `По покупке: ${task.purchaseLabel}` : 'Покупка за дело'}
              <ContextHelp
                audience="child"
                articleKey="child.purchase"
                label="Как работает покупка за дело"
                alwaysVisible
              />
            </p>
          ) : null}
          <p className="child-task-when">
            {childDateText(execution.scheduledFor)}
            {' · '}
            {rewardText(execution)}
            {execution.exactTimeWindow
              ? ` · ${exactWindowText(execution.exactTimeWindow, execution.recurringTimeWindow?.timeZone ?? zone, zone)}`
              : execution.deadlineOn
                ? ` · Можно выполнить до ${childDateText(execution.deadlineOn)}, 23:59`
                : ''}
          </p>
          <p className="child-task-status">
            {childExecutionStatusLabels[execution.status as keyof typeof childExecutionStatusLabels] ??
              execution.status}
          </p>
        </div>
        {timeWindow ? (
          <div className="child-task-summary__star">
            <TimeStar remaining={timeWindow.remaining} className="child-task-summary__time-star" />
            <span>{timeStarCaption(timeWindow)}</span>
          </div>
        ) : null}
      </header>

      {revisions.length > 0 ? <ChildTaskTermsPanel task={task} /> : null}
      {revisions.length > 0 && lastRevision?.status !== 'pending' ? (
        <DiscussionThread
          entityType="task"
          discussion={taskDiscussion?.discussion ?? null}
          loading={taskDiscussion?.loading ?? false}
          error={taskDiscussion?.error ?? ''}
          onRetry={retryDiscussion}
          collapsedByDefault
          heading="Разговор по делу"
          openSignal={taskSignal?.mode === 'discussion' ? taskSignal.signal : undefined}
        />
      ) : null}

      <section className="child-task-details">
        <h2>Что сделать</h2>
        <p>
          <WrappingText text={task.description ?? ''} />
        </p>
        <h2>Готово, когда</h2>
        <p>
          <WrappingText text={task.completionCriteria ?? ''} />
        </p>
        <p>
          <strong>{photoPolicyLabels[task.photoReportPolicy] ?? task.photoReportPolicy}</strong>
        </p>
        <StatusBlock detail={detail} />
      </section>

      <TimerSection context={context} detail={detail} handlers={handlers} />
      <HelpSection context={context} detail={detail} handlers={handlers} />
      <PhotoSection context={context} detail={detail} handlers={handlers} />
      {editable ? <CommentSection context={context} handlers={handlers} /> : null}
      {editable ? <SubmitSection context={context} handlers={handlers} /> : null}

      <RecurringTaskTermsRequest task={task} agreement={agreement} />
    </section>
  );
}

function StatusBlock({ detail }: { detail: ChildExecutionDetail }) {
  const { execution } = detail;
  let title = '';
  let text: ReactNode = null;
  if (execution.status === 'submitted') {
    title = 'На проверке';
    text = 'Результат отправлен родителю.';
  } else if (execution.status === 'needs_revision') {
    title = 'Нужно доделать';
    text = execution.revisionComment || 'Родитель просит доработать результат.';
  } else if (execution.status === 'approved') {
    title = 'Дело принято';
    const reward = execution.reward;
    text =
      reward?.kind === 'stars' && typeof reward.stars === 'number' ? (
        <StarText text={`+${reward.stars} ★ начислены в Копилку.`} />
      ) : (
        'Родитель подтвердил выполнение.'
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

type SectionProps = {
  context: ExecutionScreenContext;
  detail: ChildExecutionDetail;
  handlers: ReturnType<typeof executionHandlers>;
};

function TimerSection({ context, detail, handlers }: SectionProps) {
  const text = useTimerText(detail);
  const busy = context.core.state.busy;
  const timer = detail.execution.timer;
  const allowed = isTimerAllowed(detail, context.core.overview.today);
  const running = Boolean(timer?.runningSince);
  const label = timerButtonLabel(timer);
  return (
    <section className="child-execution-timer" aria-label="Таймер выполнения">
      <h2>Таймер</h2>
      <p>
        Прошло: <strong>{text}</strong>
      </p>
      <p>По желанию. Не влияет на награду.</p>
      {allowed ? (
        <Button
          disabled={busy}
          onClick={() => {
            void handlers.changeExecutionTimer(running ? 'pause' : 'start');
          }}
        >
          {label}
        </Button>
      ) : null}
    </section>
  );
}

function HelpSection({ context, detail, handlers }: SectionProps) {
  const { execution } = detail;
  const editable = isEditable(detail);
  const signal = context.discussions.discussionOpenSignal;
  const open =
    signal?.entityType === 'execution' && signal.entityId === execution.id ? signal.signal : undefined;
  const block = editable ? <HelpBlock context={context} detail={detail} handlers={handlers} /> : null;
  if (execution.childHelpMessage) {
    return (
      <ExecutionHelpConversation
        question={execution.childHelpMessage}
        answer={execution.parentHelpMessage}
        openSignal={open}
      >
        {block}
      </ExecutionHelpConversation>
    );
  }
  if (!editable) return null;
  return (
    <section className="child-execution-help">
      <h2>Нужна помощь?</h2>
      {block}
    </section>
  );
}

function HelpBlock({ context, detail, handlers }: SectionProps) {
  const slice = context.execution;
  const busy = context.core.state.busy;
  const draft = slice.helpDraft;
  const notice = slice.helpNotice?.executionId === detail.execution.id ? slice.helpNotice : null;
  const noticeRef = useRef<HTMLParagraphElement | null>(null);
  useEffect(() => {
    const element = noticeRef.current;
    if (!notice || !element) return;
    element.focus({ preventScroll: true });
    element.scrollIntoView?.({ block: 'center' });
  }, [notice]);
  return (
    <div className="child-help-block">
      <p>Можно коротко написать родителю. Само дело от этого не меняется.</p>
      {slice.helpComposerOpen ? (
        <div className="child-help-composer">
          <TextArea
            label={detail.execution.childHelpMessage ? 'Новый вопрос родителю' : 'Вопрос родителю'}
            value={draft.message}
            maxLength={HELP_MAX_LENGTH}
            disabled={busy || draft.sending}
            placeholder="Что подсказать?"
            onChange={(event) => {
              draft.change(event.target.value);
              slice.setHelpNotice(null);
            }}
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
                void handlers.sendHelpRequest();
              }}
            >
              {draft.sending ? 'Отправляем…' : 'Отправить сообщение'}
            </Button>
            <Button
              variant="quiet"
              disabled={busy}
              onClick={() => {
                draft.clear();
                slice.setHelpNotice(null);
                slice.setHelpComposerOpen(false);
              }}
            >
              Закрыть
            </Button>
          </div>
        </div>
      ) : (
        <Button className="child-help-open" disabled={busy} onClick={() => slice.setHelpComposerOpen(true)}>
          Попросить помощь
        </Button>
      )}
    </div>
  );
}

function PhotoSection({ context, detail, handlers }: SectionProps) {
  const slice = context.execution;
  const busy = context.core.state.busy;
  const [viewerPhotos, setViewerPhotos] = useState<ExecutionPhoto[] | null>(null);
  const input = useRef<HTMLInputElement | null>(null);
  const previews = useDraftPreviews(slice.draftPhotos);
  const policy = detail.task.photoReportPolicy ?? 'none';
  if (policy === 'none') return null;
  const uploaded = detail.execution.photos ?? [];
  const count = uploadedPhotoCount(detail);
  const drafts = slice.draftPhotos.length;
  const addable = canAddPhotos(detail, drafts);
  const shell = isNativeCameraPlatform();
  const ios = nativePlatform() === 'ios';
  const onFiles = (event: ChangeEvent<HTMLInputElement>) => {
    const files = Array.from(event.target.files ?? []);
    event.target.value = '';
    if (files.length > 0) void handlers.addDraftPhotos(files);
  };
  return (
    <section className="child-execution-photos" aria-label="Фото результата">
      <div className="child-photo-head">
        <h2>Фото результата: {count} из 5</h2>
        {count > 0 ? (
          <Button
            variant="quiet"
            onClick={() => {
              context.core.actions.setErrorLine('');
              setViewerPhotos(uploaded);
            }}
          >
            {count > 1 ? `Открыть фото (${count})` : 'Открыть фото'}
          </Button>
        ) : null}
      </div>
      {addable ? (
        <div className="child-photo-actions">
          {shell ? (
            <Button
              icon={<Camera size={18} />}
              disabled={busy}
              onClick={() => {
                void handlers.pickPhotos('camera');
              }}
            >
              Сделать фото
            </Button>
          ) : null}
          <Button
            icon={shell ? <Images size={18} /> : <ImagePlus size={18} />}
            disabled={busy}
            onClick={() => {
              if (ios) void handlers.pickPhotos('gallery');
              else input.current?.click();
            }}
          >
            {shell ? 'Выбрать из галереи' : 'Добавить фото'}
          </Button>
          <input
            ref={input}
            type="file"
            accept={PHOTO_ACCEPT}
            multiple
            hidden
            aria-label="Файлы фото результата"
            onChange={onFiles}
          />
          <p className="child-note">
            Можно добавить ещё {freePhotoSlots(detail, drafts)}. До 5 JPEG/PNG/WebP, до 5 МБ каждое. Выбранные
            фото сохраняются в черновике устройства до отправки.
          </p>
        </div>
      ) : isEditable(detail) ? (
        <p>Добавлено максимум 5 фото.</p>
      ) : null}
      {previews.length > 0 ? (
        <ul className="child-photo-drafts" aria-label="Выбранные новые фото">
          {previews.map((preview, index) => (
            <li key={preview.id}>
              {/* biome-ignore lint/performance/noImgElement: a local object address, nothing to optimise */}
              <img src={preview.src} alt={`Выбранное фото ${index + 1}`} />
              <IconButton
                variant="secondary"
                label={`Удалить фото ${index + 1}`}
                icon={<X size={18} />}
                disabled={busy}
                onClick={() => {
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
        loadPhoto={(photoId) => childApi.photo(photoId)}
      />
    </section>
  );
}

function CommentSection({ context, handlers }: Omit<SectionProps, 'detail'>) {
  const busy = context.core.state.busy;
  return (
    <section className="child-execution-comment">
      <TextArea
        label="Комментарий родителю"
        hint="Необязательно"
        value={context.execution.commentDraft}
        maxLength={COMMENT_MAX_LENGTH}
        disabled={busy}
        placeholder="Напиши, если хочешь что-то пояснить"
        onChange={(event) => handlers.changeComment(event.target.value)}
      />
    </section>
  );
}

function SubmitSection({ context, handlers }: Omit<SectionProps, 'detail'>) {
  const { busy, errorLine } = context.core.state;
  const { submissionStatus, submissionUncertain } = context.execution;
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
        {busy && submissionStatus === 'Отправляем…' ? 'Отправляем…' : 'Отправить на проверку'}
      </Button>
      {submissionUncertain ? (
        <Button
          block
          disabled={busy}
          onClick={() => {
            void handlers.checkSubmissionState();
          }}
        >
          Проверить состояние дела
        </Button>
      ) : null}
    </section>
  );
}
