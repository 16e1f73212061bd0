/*
 * Runs the photo and comment draft code against IndexedDB, with the camera, the gallery and the
 * child home replaced by small fakes. The draft database is deleted before each test, so what a
 * test finds there it has stored itself, while steps inside one test build on each other.
 * makeDetail supplies executions, makeScreen supplies the screen state that addDraftPhotos and
 * pickPhotos read and change, and makeTarget records what restoreCameraResult asks of the home.
 * Most results are checked twice: in the fake state and by reading the store again.
 */
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ChildExecutionDetail, Execution } from '@/core/api/child';
import { childSessionStore } from '@/core/api/child';
import { CHILD_PHOTO_DRAFT_DATABASE } from '@/core/api/child/sessionStore';
import { NATIVE_CAMERA_PICK_PHOTOS, NATIVE_CAMERA_TAKE_PHOTO } from '@/core/native';
import { photoFileFromCameraResult } from './capture';
import {
  newPhotoDraft,
  type PhotoDraft,
  readCameraIntent,
  readCommentDraft,
  readPhotoDrafts,
  saveCameraIntent,
  writeCommentDraft,
  writePhotoDrafts,
} from './draftStore';
import {
  acceptedPhotos,
  addDraftPhotos,
  type CameraRestoreTarget,
  type DraftScreen,
  pickPhotos,
  planDraftPhotos,
  pruneDrafts,
  restoreCameraResult,
} from './drafts';

/**
 * Twelve bytes are enough to pass the checks on type, size and first bytes; no test needs a
 * picture that can be decoded.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0, 0, 0, 0]);
const png = (name = 'a.png') => new File([PNG], name, { type: 'image/png' });

// A browser keeps a File whole in IndexedDB; the test environment's clone would flatten it.
const realClone = globalThis.structuredClone;
/**
 * Clones like structuredClone but hands every Blob, and so every File, through by reference.
 * Arrays and plain objects are rebuilt around it: a list of { id, file } becomes a new list of new
 * objects that still hold the same File.
 */
function keepFiles(value: unknown): unknown {
  if (value instanceof Blob) return value;
  if (Array.isArray(value)) return value.map(keepFiles);
  // Only plain objects are rebuilt from their entries. A Date or a Map would lose its content that
  // way, so such values go to the real clone.
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, keepFiles(item)]));
  }
  // Must call the saved function: while a test runs, the global structuredClone is keepFiles
  // itself and the call would never end.
  return realClone(value);
}

/**
 * Resolves on failure as well as success, so a failed deletion does not fail the setup. Deletion
 * waits for open connections to close, which is why a test that opens its own must close it.
 */
function deleteDatabase(): Promise<void> {
  return new Promise((resolve) => {
    const request = indexedDB.deleteDatabase(CHILD_PHOTO_DRAFT_DATABASE);
    request.onsuccess = () => resolve();
    request.onerror = () => resolve();
  });
}

beforeEach(async () => {
  // In place before any draft is written, so files put into the store come back as File objects
  // with their name and type.
  vi.stubGlobal('structuredClone', keepFiles);
  await deleteDatabase();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Builds an execution with only the fields the tests need. `fields` is spread last and so
 * overrides the defaults, even the id; photos are left out, which counts as zero uploaded. Task
 * and agreement are empty objects under a cast, so code that reads into them would get undefined.
 */
function makeDetail(id = 'execution-1', fields: Partial<Execution> = {}): ChildExecutionDetail {
  return {
    execution: {
      id,
      taskId: 'task-1',
      agreementId: 'agreement-1',
      childId: 'child-1',
      status: 'pending',
      scheduledFor: '2026-03-11',
      deadlineOn: '2026-03-11',
      reward: { kind: 'stars', stars: 5 },
      termsVersion: 0,
      ...fields,
    },
    task: {} as ChildExecutionDetail['task'],
    agreement: {} as ChildExecutionDetail['agreement'],
  };
}

/**
 * The screen functions read and write the one `state` object at the moment of the call. A test can
 * therefore swap state.open in the middle of a capture, and the code under test sees the new
 * execution on its next call.
 */
function makeScreen(open: ChildExecutionDetail | null, comment = '') {
  const state = { open, drafts: [] as PhotoDraft[], error: '', busy: false, comment };
  const screen: DraftScreen = {
    openExecution: () => state.open,
    drafts: () => state.drafts,
    setDrafts: (drafts) => {
      state.drafts = drafts;
    },
    comment: () => state.comment,
    setError: (text) => {
      state.error = text;
    },
    setBusy: (busy) => {
      state.busy = busy;
    },
  };
  return { state, screen };
}

describe('the draft store', () => {
  test('two quick comment changes are stored in order and a read right after sees the second', async () => {
    const first = writeCommentDraft('child-1', 'execution-1', 'Заправила');
    const second = writeCommentDraft('child-1', 'execution-1', 'Заправила кровать');
    // Started while neither write has been awaited, so it returns the second text only if the
    // store runs its operations in the order they were called.
    const read = readCommentDraft('child-1', 'execution-1');
    await expect(read).resolves.toBe('Заправила кровать');
    await Promise.all([first, second]);
  });

  test('photo drafts keep their upload ids and order, and an empty list deletes the key', async () => {
    const drafts = [newPhotoDraft(png('1.png')), newPhotoDraft(png('2.png'))];
    // Deliberately not awaited: the read on the next line has to wait for this write by itself.
    void writePhotoDrafts('child-1', 'execution-1', drafts);
    const read = await readPhotoDrafts('child-1', 'execution-1');
    expect(read.map((draft) => [draft.id, draft.file.name])).toEqual(
      drafts.map((draft) => [draft.id, draft.file.name]),
    );
    expect(read[0]?.id).toMatch(/^upload-/);
    void writePhotoDrafts('child-1', 'execution-1', []);
    // A key that was never written reads as an empty list too, so callers need no separate case
    // for missing drafts.
    await expect(readPhotoDrafts('child-1', 'execution-1')).resolves.toEqual([]);
  });

  test('entries that no longer pass the checks are skipped on reading', async () => {
    const good = newPhotoDraft(png());
    // Goes first because it makes the store create its database. The openDB call below has no
    // upgrade callback, so it could not create the object store itself.
    await writePhotoDrafts('child-1', 'execution-1', [good]);
    const db = await openDB(CHILD_PHOTO_DRAFT_DATABASE, 1);
    // Written past the store's own functions. The first three entries each break one rule: the
    // form of the id, the image type, and being a file at all. The good one comes last, so one bad
    // entry must not end the reading.
    await db.put(
      'drafts',
      [
        { id: 'photo-1', file: png() },
        { id: 'upload-12345678', file: new File(['x'], 'a.gif', { type: 'image/gif' }) },
        { id: 'upload-87654321', file: 'not a file' },
        good,
      ],
      'photo:child-1:execution-1',
    );
    // One character over the 1000 the comment field accepts. Such a text is read as no draft, not
    // cut to length.
    await db.put('drafts', 'x'.repeat(1001), 'comment:child-1:execution-1');
    // An open connection would hold up the deletion of the database before the next test.
    db.close();
    expect((await readPhotoDrafts('child-1', 'execution-1')).map((draft) => draft.id)).toEqual([good.id]);
    await expect(readCommentDraft('child-1', 'execution-1')).resolves.toBeUndefined();
  });

  test('ending the child session on the device deletes the drafts', async () => {
    await writePhotoDrafts('child-1', 'execution-1', [newPhotoDraft(png())]);
    await writeCommentDraft('child-1', 'execution-1', 'Готово');
    // Drafts are written through the draft store but must go when the session store is cleared, so
    // that nothing of this child stays behind on the device.
    await childSessionStore.clear();
    await expect(readPhotoDrafts('child-1', 'execution-1')).resolves.toEqual([]);
    await expect(readCommentDraft('child-1', 'execution-1')).resolves.toBeUndefined();
  });
});

describe('pruneDrafts', () => {
  test('removes drafts of other children and of closed executions, keeping submitted ones', async () => {
    // 'unlisted-1' is left out of the overview below. pruneDrafts drops only executions it knows
    // to be closed, so an unknown one keeps its drafts.
    const keep = ['pending-1', 'submitted-1', 'needs-revision-1', 'unlisted-1'];
    const drop = ['approved-1', 'missed-1', 'cancelled-1'];
    for (const id of [...keep, ...drop]) {
      await writePhotoDrafts('child-1', id, [newPhotoDraft(png())]);
      await writeCommentDraft('child-1', id, id);
    }
    // Same execution id as one of the kept drafts, so only the child part of the key can decide
    // that this one goes.
    await writePhotoDrafts('child-2', 'pending-1', [newPhotoDraft(png())]);
    await writeCommentDraft('child-2', 'pending-1', 'чужой');
    // Derives the status from the id: 'needs-revision-1' loses '-1' and becomes 'needs_revision'.
    // Only the first hyphen is replaced, which is enough for these ids.
    const status = (id: string) => id.replace(/-1$/, '').replace('-', '_') as Execution['status'];
    await pruneDrafts({
      child: { id: 'child-1', nickname: 'Ника', avatarId: 'fox', dateOfBirth: null },
      executions: [...keep.slice(0, 3), ...drop].map(
        (id) => makeDetail(id, { status: status(id) }).execution,
      ),
    });
    for (const id of keep) {
      expect(await readPhotoDrafts('child-1', id)).toHaveLength(1);
      expect(await readCommentDraft('child-1', id)).toBe(id);
    }
    for (const id of drop) {
      expect(await readPhotoDrafts('child-1', id)).toEqual([]);
      expect(await readCommentDraft('child-1', id)).toBeUndefined();
    }
    expect(await readPhotoDrafts('child-2', 'pending-1')).toEqual([]);
    expect(await readCommentDraft('child-2', 'pending-1')).toBeUndefined();
  });
});

describe('planDraftPhotos', () => {
  test('four files with three uploaded photos and one draft add one', async () => {
    const files = [png(), png(), png(), png()];
    // Three uploaded and one draft leave 5 - 3 - 1 = 1 place, so the first of the four files is
    // taken. The limit text is set after the wrong-file text and would replace it.
    const plan = planDraftPhotos(files, await acceptedPhotos(files), 3, 1);
    expect(plan.added).toHaveLength(1);
    expect(plan.error).toBe('Можно добавить максимум 5 фото на одно выполнение.');
  });

  test('a 6 MiB JPEG is dropped and a small PNG kept', async () => {
    // Type and first bytes are right, so the size alone refuses it: 6 MiB and 12 bytes against a
    // limit of 5 MB.
    const large = new File([JPEG, new Uint8Array(6 * 1024 * 1024)], 'big.jpg', { type: 'image/jpeg' });
    const files = [large, png()];
    const plan = planDraftPhotos(files, await acceptedPhotos(files), 0, 0);
    expect(plan.added.map((draft) => draft.file.type)).toEqual(['image/png']);
    expect(plan.error).toBe('Можно выбрать только JPEG, PNG или WebP до 5 МБ.');
  });
});

describe('addDraftPhotos', () => {
  // Name and declared type say PNG while the content is text, so only the check of the first bytes
  // can refuse it.
  const fakePng = () => new File(['это не картинка'], 'fake.png', { type: 'image/png' });
  const webp = () =>
    new File([new Uint8Array([0x52, 0x49, 0x46, 0x46, 1, 0, 0, 0, 0x57, 0x45, 0x42, 0x50])], 'c.webp', {
      type: 'image/webp',
    });

  test('refuses a text file with an image name by its first bytes, and the next good pick clears the line', async () => {
    const { state, screen } = makeScreen(makeDetail());
    await addDraftPhotos(screen, [fakePng()]);
    expect(state.drafts).toEqual([]);
    expect(state.error).toBe('Можно выбрать только JPEG, PNG или WebP до 5 МБ.');

    // All three files pass and fit, so the plan returns an empty error, and setting that
    // unconditionally removes the earlier refusal.
    await addDraftPhotos(screen, [png(), webp(), new File([JPEG], 'd.jpg', { type: 'image/jpeg' })]);
    expect(state.drafts.map((draft) => draft.file.name)).toEqual(['a.png', 'c.webp', 'd.jpg']);
    expect(state.error).toBe('');
    // addDraftPhotos resolves after its write has ended, so the stored list can be checked at
    // once.
    expect(await readPhotoDrafts('child-1', 'execution-1')).toHaveLength(3);
  });

  test('keeps the real photos of a mixed pick and names the refusal', async () => {
    const { state, screen } = makeScreen(makeDetail());
    // One of two files passes and five places are free, so the good one is kept and the text is
    // about the wrong file, not about the limit.
    await addDraftPhotos(screen, [fakePng(), png('b.png')]);
    expect(state.drafts.map((draft) => draft.file.name)).toEqual(['b.png']);
    expect(state.error).toBe('Можно выбрать только JPEG, PNG или WebP до 5 МБ.');
  });
});

describe('photoFileFromCameraResult', () => {
  // Answers each call with a new Response, because the body of a response can be read only once.
  const answer = (bytes: Uint8Array) => vi.fn(async () => new Response(bytes.slice()));

  test('a PNG is stored as PNG whatever its path says', async () => {
    // The path ends in .jpg but the bytes are PNG; both the type and the extension of the new name
    // must follow the bytes.
    const file = await photoFileFromCameraResult({ mediaType: 'photo', webPath: 'blob:x.jpg' }, answer(PNG));
    expect(file.type).toBe('image/png');
    expect(file.name).toMatch(/^photo-[0-9a-f-]+\.png$/);
  });

  // In the first row the media type is right and the bytes match no accepted type. The other two
  // have good JPEG bytes and fail earlier, over the media type and the missing webPath.
  test.each([
    [
      { mediaType: 'photo', webPath: 'blob:x' },
      new Uint8Array([0x47, 0x49, 0x46, 0x38]),
      'Можно выбрать только JPEG, PNG или WebP.',
    ],
    [{ mediaType: 'video', webPath: 'blob:x' }, JPEG, 'Выберите фотографию.'],
    [{ mediaType: 'photo' }, JPEG, 'Выберите фотографию.'],
  ])('%o fails with its text', async (result, bytes, text) => {
    await expect(photoFileFromCameraResult(result, answer(bytes))).rejects.toThrow(text);
  });
});

describe('pickPhotos', () => {
  test('stores the comment and the intent before the camera opens, and clears the intent after', async () => {
    const { state, screen } = makeScreen(makeDetail(), 'Почти готово');
    const seen: unknown[] = [];
    await pickPhotos(screen, 'camera', {
      takeCameraPhoto: async () => {
        // Runs while the camera would be on screen, when the app may be torn down. Whatever is not
        // stored by now could not be restored afterwards.
        seen.push(await readCameraIntent(), await readCommentDraft('child-1', 'execution-1'));
        return png();
      },
      chooseGalleryPhotos: async () => [],
    });
    expect(seen).toEqual([{ childId: 'child-1', executionId: 'execution-1' }, 'Почти готово']);
    expect(state.drafts).toHaveLength(1);
    expect(await readPhotoDrafts('child-1', 'execution-1')).toHaveLength(1);
    // The intent has to go after a normal return, or a later restored result would be assigned to
    // this execution.
    await expect(readCameraIntent()).resolves.toBeUndefined();
    expect(state.busy).toBe(false);
  });

  test('a cancelled capture shows the shell text and still clears the intent', async () => {
    const { state, screen } = makeScreen(makeDetail());
    await pickPhotos(screen, 'camera', {
      // The message of the rejected call is shown as it is; the general text is used only for an
      // empty message or a thrown value that is not an Error.
      takeCameraPhoto: () => Promise.reject(new Error('User cancelled photos app')),
      chooseGalleryPhotos: async () => [],
    });
    expect(state.error).toBe('User cancelled photos app');
    await expect(readCameraIntent()).resolves.toBeUndefined();
  });

  test('photos taken for one execution go to it even when another is open on return', async () => {
    const { state, screen } = makeScreen(makeDetail('execution-1'));
    await pickPhotos(screen, 'gallery', {
      takeCameraPhoto: async () => png(),
      chooseGalleryPhotos: async () => {
        // Switches the open execution during the pick. The ids no longer match the intent, so the
        // files go straight to the stored drafts of execution-1 and the drafts on screen stay as
        // they were.
        state.open = makeDetail('execution-2');
        return [png('1.png'), png('2.png')];
      },
    });
    expect(state.drafts).toEqual([]);
    expect(await readPhotoDrafts('child-1', 'execution-1')).toHaveLength(2);
    expect(await readPhotoDrafts('child-1', 'execution-2')).toEqual([]);
  });
});

describe('restoreCameraResult', () => {
  // Answers with whichever execution id is asked for and with a comment of its own, so a test can
  // tell the server's comment from the local draft. `satisfies` checks the shape and keeps the
  // mock types, which the tests need for mock.calls and mockResolvedValueOnce.
  function makeTarget() {
    const target = {
      loadExecutionDetail: vi.fn(async (id: string) => makeDetail(id, { childComment: 'с сервера' })),
      loadTask: vi.fn(async () => ({ task: {}, agreement: {}, executions: [] }) as never),
      open: vi.fn(),
      setError: vi.fn(),
    } satisfies CameraRestoreTarget;
    return target;
  }
  // Ignores the plugin result, so the webPath values in these events are never loaded.
  const readPng = async () => png('camera.png');
  const event = (methodName: string, data: unknown) => ({
    pluginId: 'Camera',
    methodName,
    success: true,
    data,
  });

  test('a photo taken before the app was recreated lands in the drafts and opens its execution', async () => {
    await saveCameraIntent({ childId: 'child-1', executionId: 'execution-1' });
    await writeCommentDraft('child-1', 'execution-1', 'мой текст');
    const target = makeTarget();
    await restoreCameraResult(
      event(NATIVE_CAMERA_TAKE_PHOTO, { webPath: 'blob:1' }),
      target,
      () => true,
      readPng,
    );
    expect(target.open).toHaveBeenCalledTimes(1);
    const restored = target.open.mock.calls[0]?.[0];
    expect(restored.detail.execution.id).toBe('execution-1');
    expect(restored.drafts).toHaveLength(1);
    // The stored draft wins over the comment loaded with the execution, which serves only when
    // there is no draft.
    expect(restored.comment).toBe('мой текст');
    await expect(readCameraIntent()).resolves.toBeUndefined();
  });

  test('with five drafts already stored nothing is appended and nothing opens', async () => {
    await saveCameraIntent({ childId: 'child-1', executionId: 'execution-1' });
    await writePhotoDrafts(
      'child-1',
      'execution-1',
      [1, 2, 3, 4, 5].map(() => newPhotoDraft(png())),
    );
    const target = makeTarget();
    await restoreCameraResult(
      event(NATIVE_CAMERA_PICK_PHOTOS, { photos: [{ webPath: 'blob:1' }] }),
      target,
      () => true,
      readPng,
    );
    // The sixth photo is not appended, so the count stays 0 and the restore returns before it
    // loads the execution. The intent is cleared all the same, because that happens in the finally
    // block.
    expect(target.open).not.toHaveBeenCalled();
    expect(await readPhotoDrafts('child-1', 'execution-1')).toHaveLength(5);
    await expect(readCameraIntent()).resolves.toBeUndefined();
  });

  test('an execution of another child opens nothing, and a broken result keeps earlier photos', async () => {
    await saveCameraIntent({ childId: 'child-1', executionId: 'execution-1' });
    const target = makeTarget();
    // Applies to one call only. The owner is checked after the photo has been stored, so this
    // first restore leaves one draft under child-1, which the count at the end of the test
    // includes.
    target.loadExecutionDetail.mockResolvedValueOnce(makeDetail('execution-1', { childId: 'child-2' }));
    await restoreCameraResult(event(NATIVE_CAMERA_TAKE_PHOTO, {}), target, () => true, readPng);
    expect(target.open).not.toHaveBeenCalled();

    // Needed again, since the first restore cleared the intent.
    await saveCameraIntent({ childId: 'child-1', executionId: 'execution-1' });
    let calls = 0;
    const failSecond = async () => {
      calls += 1;
      // The first photo of this result is already stored when the second one fails, and the loop
      // ends here.
      if (calls === 2) throw new Error('Не удалось прочитать выбранную фотографию.');
      return png();
    };
    await restoreCameraResult(
      event(NATIVE_CAMERA_PICK_PHOTOS, { photos: [{}, {}] }),
      target,
      () => true,
      failSecond,
    );
    // The home gets the fixed restore text, not the message of the error thrown above.
    expect(target.setError).toHaveBeenCalledWith(
      'Фото из камеры не удалось восстановить. Выберите его ещё раз.',
    );
    // One photo from the first restore and one read before the failure: 1 + 1 = 2.
    expect(await readPhotoDrafts('child-1', 'execution-1')).toHaveLength(2);
  });

  test('ignores results of other plugins and does nothing without an intent', async () => {
    const target = makeTarget();
    await restoreCameraResult(
      { ...event(NATIVE_CAMERA_TAKE_PHOTO, {}), pluginId: 'Browser' },
      target,
      () => true,
      readPng,
    );
    // The event is a camera result this time, but no intent is stored, so there is no execution to
    // give the photo to.
    await restoreCameraResult(event(NATIVE_CAMERA_TAKE_PHOTO, {}), target, () => true, readPng);
    expect(target.loadExecutionDetail).not.toHaveBeenCalled();
  });
});
