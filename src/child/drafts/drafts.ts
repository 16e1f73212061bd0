/**
 * What the child home does with photo drafts: adding picked files, a shell capture, the camera result
 * handed over after the app was recreated, and pruning. The home wires these to its own state.
 */

import type { ChildExecutionDetail, ChildSessionOverview, TaskDetail } from '@/core/api/child';
import {
  NATIVE_CAMERA_PICK_PHOTOS,
  NATIVE_CAMERA_PLUGIN_ID,
  NATIVE_CAMERA_TAKE_PHOTO,
  type NativeRestoredResult,
  nativeApp,
} from '@/core/native';
import { isSignedImage } from '@/family/files';
import {
  chooseGalleryPhotos,
  isNativeCameraPlatform,
  photoFileFromCameraResult,
  takeCameraPhoto,
} from './capture';
import {
  appendDraftPhoto,
  type CameraIntent,
  clearCameraIntent,
  deleteDraftKey,
  listDraftKeys,
  MAX_DRAFT_PHOTOS,
  MAX_PHOTO_BYTES,
  newPhotoDraft,
  PHOTO_TYPES,
  type PhotoDraft,
  readCameraIntent,
  readCommentDraft,
  readPhotoDrafts,
  saveCameraIntent,
  writeCommentDraft,
  writePhotoDrafts,
} from './draftStore';

export const DRAFT_TEXTS = {
  wrongFile: 'Можно выбрать только JPEG, PNG или WebP до 5 МБ.',
  tooMany: 'Можно добавить максимум 5 фото на одно выполнение.',
  notSaved: 'Фото выбрано, но локальный черновик не сохранился. Не закрывайте экран до отправки.',
  removeNotSaved: 'Не удалось сохранить изменение черновика.',
  pickFailed: 'Не удалось выбрать фото.',
  restoreFailed: 'Фото из камеры не удалось восстановить. Выберите его ещё раз.',
  restored: 'Фото после возвращения из камеры сохранено в черновике. Проверьте результат и отправьте его.',
} as const;

const isAcceptedPhoto = (file: File) => PHOTO_TYPES.includes(file.type) && file.size <= MAX_PHOTO_BYTES;

/** The picked files that are photos by their type, size and first bytes, in their order. */
export async function acceptedPhotos(files: readonly File[]): Promise<File[]> {
  const checks = await Promise.all(files.map((file) => isAcceptedPhoto(file) && isSignedImage(file)));
  return files.filter((_file, index) => checks[index]);
}

/**
 * Which picked files become drafts, given those that passed the checks (`accepted`), the photos already
 * uploaded and the drafts held.
 */
export function planDraftPhotos(
  files: readonly File[],
  accepted: readonly File[],
  uploadedCount: number,
  draftCount: number,
): { added: PhotoDraft[]; error: string } {
  const kept = files.filter((file) => accepted.includes(file));
  let error = kept.length < files.length ? DRAFT_TEXTS.wrongFile : '';
  const free = Math.max(0, MAX_DRAFT_PHOTOS - uploadedCount - draftCount);
  if (kept.length > free) error = DRAFT_TEXTS.tooMany;
  return { added: kept.slice(0, free).map(newPhotoDraft), error };
}

/** The part of the child home's state the draft handlers read and change. */
export interface DraftScreen {
  /** The open execution, read at the moment of the call. */
  openExecution(): ChildExecutionDetail | null;
  drafts(): PhotoDraft[];
  setDrafts(drafts: PhotoDraft[]): void;
  comment(): string;
  setError(text: string): void;
  setBusy(busy: boolean): void;
}

const uploadedOf = (detail: ChildExecutionDetail | null) => detail?.execution.photos?.length ?? 0;

export async function addDraftPhotos(screen: DraftScreen, files: readonly File[]): Promise<void> {
  const accepted = await acceptedPhotos(files);
  // Read after the byte checks: the pick belongs to what is open once they are done.
  const open = screen.openExecution();
  const current = screen.drafts();
  const { added, error } = planDraftPhotos(files, accepted, uploadedOf(open), current.length);
  // A pick that is taken whole answers an earlier refusal.
  screen.setError(error);
  const next = [...current, ...added];
  screen.setDrafts(next);
  if (!open) return;
  try {
    await writePhotoDrafts(open.execution.childId, open.execution.id, next);
  } catch {
    screen.setError(DRAFT_TEXTS.notSaved);
  }
}

export async function removeDraftPhoto(screen: DraftScreen, draftId: string): Promise<void> {
  const next = screen.drafts().filter((draft) => draft.id !== draftId);
  screen.setDrafts(next);
  screen.setError('');
  const open = screen.openExecution();
  if (!open) return;
  try {
    await writePhotoDrafts(open.execution.childId, open.execution.id, next);
  } catch {
    screen.setError(DRAFT_TEXTS.removeNotSaved);
  }
}

const sameExecution = (detail: ChildExecutionDetail | null, intent: CameraIntent) =>
  detail?.execution.id === intent.executionId && detail.execution.childId === intent.childId;

export interface CaptureDevices {
  takeCameraPhoto(): Promise<File>;
  chooseGalleryPhotos(limit: number): Promise<File[]>;
}

const shellCapture: CaptureDevices = { takeCameraPhoto, chooseGalleryPhotos };

/**
 * A shell capture for the open execution. The comment and the intent are stored before the shell screen
 * opens; the files belong to the execution that opened the capture, even when another one is open by the
 * time the shell returns.
 */
export async function pickPhotos(
  screen: DraftScreen,
  source: 'camera' | 'gallery',
  devices: CaptureDevices = shellCapture,
): Promise<void> {
  const open = screen.openExecution();
  if (!open) return;
  const intent: CameraIntent = { childId: open.execution.childId, executionId: open.execution.id };
  screen.setBusy(true);
  screen.setError('');
  try {
    await writeCommentDraft(intent.childId, intent.executionId, screen.comment());
    await saveCameraIntent(intent);
    const free = Math.max(1, MAX_DRAFT_PHOTOS - uploadedOf(open) - screen.drafts().length);
    const files =
      source === 'camera' ? [await devices.takeCameraPhoto()] : await devices.chooseGalleryPhotos(free);
    if (sameExecution(screen.openExecution(), intent)) await addDraftPhotos(screen, files);
    else for (const file of await acceptedPhotos(files)) await appendDraftPhoto(intent, file);
  } catch (error) {
    screen.setError(error instanceof Error && error.message !== '' ? error.message : DRAFT_TEXTS.pickFailed);
  } finally {
    await clearCameraIntent().catch(() => undefined);
    screen.setBusy(false);
  }
}

/** What the camera restore needs of the child home. */
export interface CameraRestoreTarget {
  loadExecutionDetail(executionId: string): Promise<ChildExecutionDetail>;
  loadTask(taskId: string): Promise<TaskDetail>;
  /** Opens the restored execution over the `task` screen with the restore toast. */
  open(restored: {
    detail: ChildExecutionDetail;
    taskDetail: TaskDetail;
    drafts: PhotoDraft[];
    comment: string;
  }): void;
  setError(text: string): void;
}

function resultsOf(event: NativeRestoredResult): unknown[] | null {
  if (event.success !== true) return null;
  if (event.methodName === NATIVE_CAMERA_PICK_PHOTOS) {
    const photos = (event.data as { photos?: unknown } | null | undefined)?.photos;
    return Array.isArray(photos) ? photos : null;
  }
  return [event.data];
}

/** Handles one restored plugin result; `installed` tells whether the listener is still there. */
export async function restoreCameraResult(
  event: NativeRestoredResult,
  target: CameraRestoreTarget,
  installed: () => boolean,
  readFile: typeof photoFileFromCameraResult = photoFileFromCameraResult,
): Promise<void> {
  if (event.pluginId !== NATIVE_CAMERA_PLUGIN_ID) return;
  if (event.methodName !== NATIVE_CAMERA_TAKE_PHOTO && event.methodName !== NATIVE_CAMERA_PICK_PHOTOS) return;
  const intent = await readCameraIntent().catch(() => undefined);
  if (!intent) return;
  try {
    const results = resultsOf(event);
    if (!results) return;
    let appended = 0;
    for (const result of results.slice(0, MAX_DRAFT_PHOTOS)) {
      const file = await readFile(result as Parameters<typeof photoFileFromCameraResult>[0]);
      if (await appendDraftPhoto(intent, file)) appended += 1;
    }
    if (appended === 0 || !installed()) return;
    const detail = await target.loadExecutionDetail(intent.executionId);
    if (detail.execution.childId !== intent.childId) return;
    const taskDetail = await target.loadTask(detail.execution.taskId);
    const drafts = await readPhotoDrafts(intent.childId, intent.executionId);
    const comment = await readCommentDraft(intent.childId, intent.executionId);
    if (!installed()) return;
    target.open({ detail, taskDetail, drafts, comment: comment ?? detail.execution.childComment ?? '' });
  } catch {
    if (installed()) target.setError(DRAFT_TEXTS.restoreFailed);
  } finally {
    await clearCameraIntent().catch(() => undefined);
  }
}

/** Listens for camera results handed over after the app was recreated; returns the removal. */
export function installCameraRestore(target: CameraRestoreTarget): () => void {
  const app = nativeApp();
  if (!isNativeCameraPlatform() || !app) return () => {};
  let installed = true;
  let handle: { remove(): unknown } | null = null;
  void app
    .addListener('appRestoredResult', (event) => {
      void restoreCameraResult(event, target, () => installed);
    })
    .then((registered) => {
      if (installed) handle = registered;
      else void registered.remove();
    });
  return () => {
    installed = false;
    void handle?.remove();
  };
}

const CLOSED_STATUSES = new Set(['approved', 'missed', 'cancelled']);

/**
 * Drafts that can no longer be sent leave the device: those of other children (an earlier session) and
 * of approved, missed and cancelled executions. Submitted ones stay, since a revision request reopens them.
 */
export async function pruneDrafts(
  overview: Pick<ChildSessionOverview, 'child' | 'executions'>,
): Promise<void> {
  const childId = overview.child?.id;
  if (typeof childId !== 'string' || childId === '') return;
  const closed = new Set(
    (overview.executions ?? []).filter((item) => CLOSED_STATUSES.has(item.status)).map((item) => item.id),
  );
  const keys = await listDraftKeys();
  const doomed = keys.filter((key) => {
    const match = /^(photo|comment):(.*)$/.exec(key);
    if (!match) return false;
    const rest = match[2] ?? '';
    if (!rest.startsWith(`${childId}:`)) return true;
    return closed.has(rest.slice(childId.length + 1));
  });
  await Promise.all(doomed.map(deleteDraftKey));
}
