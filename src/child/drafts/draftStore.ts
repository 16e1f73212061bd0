/**
 * The on-device store of an execution's photo drafts and comment, so neither is lost when the app is
 * closed, the connection drops or the camera's app replaces this one. One connection per operation;
 * writes of one key run in the order they were asked for, and a read sees every write queued before it.
 */

import { type IDBPObjectStore, openDB } from 'idb';
import { CHILD_PHOTO_DRAFT_DATABASE } from '@/core/api/child/sessionStore';
import { makeOperationId } from '@/core/request';

export const DRAFT_STORE_NAME = 'drafts';
export const CAMERA_INTENT_KEY = 'camera-intent';
export const MAX_DRAFT_PHOTOS = 5;
export const MAX_PHOTO_BYTES = 5_242_880;
export const MAX_COMMENT_LENGTH = 1000;
export const PHOTO_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp'];

export interface PhotoDraft {
  /** The upload id: the same on every retry of this photo. */
  id: string;
  file: File;
}

export interface CameraIntent {
  childId: string;
  executionId: string;
}

const DRAFT_ID = /^upload-[a-z0-9-]{8,100}$/i;

export const photoDraftKey = (childId: string, executionId: string) => `photo:${childId}:${executionId}`;
export const commentDraftKey = (childId: string, executionId: string) => `comment:${childId}:${executionId}`;

type DraftStore = IDBPObjectStore<unknown, [typeof DRAFT_STORE_NAME], typeof DRAFT_STORE_NAME, 'readwrite'>;

async function withStore<T>(mode: IDBTransactionMode, run: (store: DraftStore) => Promise<T>): Promise<T> {
  const db = await openDB(CHILD_PHOTO_DRAFT_DATABASE, 1, {
    upgrade(database) {
      if (!database.objectStoreNames.contains(DRAFT_STORE_NAME)) database.createObjectStore(DRAFT_STORE_NAME);
    },
  });
  try {
    const transaction = db.transaction(DRAFT_STORE_NAME, mode);
    const [result] = await Promise.all([run(transaction.store as unknown as DraftStore), transaction.done]);
    return result;
  } finally {
    db.close();
  }
}

/** The newest queued write of each key; later writes and reads of the key wait for it. */
const pendingDraftWrites = new Map<string, Promise<void>>();

function queueWrite(key: string, value: unknown): Promise<void> {
  const previous = pendingDraftWrites.get(key) ?? Promise.resolve();
  const write = previous
    .catch(() => undefined)
    .then(() =>
      withStore('readwrite', async (store) => {
        if (value === undefined) await store.delete(key);
        else await store.put(value, key);
      }),
    );
  pendingDraftWrites.set(key, write);
  const settle = () => {
    if (pendingDraftWrites.get(key) === write) pendingDraftWrites.delete(key);
  };
  write.then(settle, settle);
  return write;
}

async function readKey(key: string): Promise<unknown> {
  await pendingDraftWrites.get(key)?.catch(() => undefined);
  return withStore('readonly', (store) => store.get(key));
}

export function isValidPhotoDraft(value: unknown): value is PhotoDraft {
  if (typeof value !== 'object' || value === null) return false;
  const { id, file } = value as { id?: unknown; file?: unknown };
  return (
    typeof id === 'string' &&
    DRAFT_ID.test(id) &&
    typeof File !== 'undefined' &&
    file instanceof File &&
    file.size <= MAX_PHOTO_BYTES &&
    PHOTO_TYPES.includes(file.type)
  );
}

export function newPhotoDraft(file: File): PhotoDraft {
  return { id: makeOperationId('upload'), file };
}

/** The valid drafts in stored order, at most five; entries that no longer pass the checks are skipped. */
export async function readPhotoDrafts(childId: string, executionId: string): Promise<PhotoDraft[]> {
  const value = await readKey(photoDraftKey(childId, executionId));
  if (!Array.isArray(value)) return [];
  return value.filter(isValidPhotoDraft).slice(0, MAX_DRAFT_PHOTOS);
}

export function writePhotoDrafts(childId: string, executionId: string, drafts: readonly PhotoDraft[]) {
  const kept = drafts.slice(0, MAX_DRAFT_PHOTOS).map(({ id, file }) => ({ id, file }));
  return queueWrite(photoDraftKey(childId, executionId), kept.length > 0 ? kept : undefined);
}

export function clearPhotoDrafts(childId: string, executionId: string): Promise<void> {
  return queueWrite(photoDraftKey(childId, executionId), undefined);
}

export async function readCommentDraft(childId: string, executionId: string): Promise<string | undefined> {
  const value = await readKey(commentDraftKey(childId, executionId));
  return typeof value === 'string' && value.length <= MAX_COMMENT_LENGTH ? value : undefined;
}

export function writeCommentDraft(childId: string, executionId: string, text: string): Promise<void> {
  return queueWrite(commentDraftKey(childId, executionId), text.slice(0, MAX_COMMENT_LENGTH));
}

export function clearCommentDraft(childId: string, executionId: string): Promise<void> {
  return queueWrite(commentDraftKey(childId, executionId), undefined);
}

export function saveCameraIntent(intent: CameraIntent): Promise<void> {
  return queueWrite(CAMERA_INTENT_KEY, { childId: intent.childId, executionId: intent.executionId });
}

export async function readCameraIntent(): Promise<CameraIntent | undefined> {
  const value = await readKey(CAMERA_INTENT_KEY);
  if (typeof value !== 'object' || value === null) return undefined;
  const { childId, executionId } = value as Record<string, unknown>;
  return typeof childId === 'string' &&
    childId !== '' &&
    typeof executionId === 'string' &&
    executionId !== ''
    ? { childId, executionId }
    : undefined;
}

export function clearCameraIntent(): Promise<void> {
  return queueWrite(CAMERA_INTENT_KEY, undefined);
}

/** Adds one photo to the intent's execution; false when it already holds five drafts. */
export async function appendDraftPhoto(intent: CameraIntent, file: File): Promise<boolean> {
  const drafts = await readPhotoDrafts(intent.childId, intent.executionId);
  if (drafts.length >= MAX_DRAFT_PHOTOS) return false;
  await writePhotoDrafts(intent.childId, intent.executionId, [...drafts, newPhotoDraft(file)]);
  return true;
}

/** Every key the store holds. */
export async function listDraftKeys(): Promise<string[]> {
  const keys = await withStore('readonly', (store) => store.getAllKeys());
  return keys.filter((key): key is string => typeof key === 'string');
}

/** Deletes one key through its write queue (pruning). */
export function deleteDraftKey(key: string): Promise<void> {
  return queueWrite(key, undefined);
}
