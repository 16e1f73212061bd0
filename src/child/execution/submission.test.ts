/*
 * Runs the submission and the state check against an in-memory child home. The fake port keeps
 * what the screen would show in `state` and records store marks, upload ids and draft deletions in
 * separate lists. Each test scripts how the upload, submit or read call ends, then looks at what
 * the child sees, whether submitting is locked and which drafts survive. Several tests also switch
 * the open execution in the middle of a call.
 */
import { describe, expect, it } from 'vitest';
import { ChildApiError, type ChildExecutionDetail, type Execution } from '@/core/api/child';
import type { PhotoDraft } from '../drafts';
import { checkSubmissionState, SUBMISSION_TEXTS, type SubmissionPort, submitExecution } from './submission';

/**
 * The task carries just an id, so no photo is required unless a test adds that policy. The
 * overrides are spread last and can replace any execution field, such as the status.
 */
function makeDetail(id: string, overrides: Partial<Execution> = {}): ChildExecutionDetail {
  return {
    execution: {
      id,
      taskId: `task-${id}`,
      agreementId: 'goal',
      childId: 'nika',
      status: 'pending',
      scheduledFor: '2026-05-01',
      deadlineOn: '2026-05-01',
      reward: { kind: 'stars', stars: 10 },
      termsVersion: 0,
      ...overrides,
    } as Execution,
    task: { id: `task-${id}` } as ChildExecutionDetail['task'],
    agreement: { id: 'goal' } as ChildExecutionDetail['agreement'],
  };
}

/**
 * The blob holds the id as its content; the submission passes the id on as the upload id, and that
 * is what the tests compare.
 */
const draft = (id: string): PhotoDraft => ({ id, file: new Blob([id]) }) as unknown as PhotoDraft;

/**
 * Loosely typed on purpose: a scripted step may reject or resolve to an incomplete answer.
 */
type Step = (executionId: string) => Promise<unknown>;

/** The child home as the submission sees it, recording what it was asked. */
function makeHome(options: {
  drafts?: PhotoDraft[];
  upload?: (uploadId: string) => Promise<unknown>;
  submit?: Step;
  read?: Step;
}) {
  // `log` holds the store marks in call order, which lets a test check that a mark was set and
  // later taken back.
  const log: string[] = [];
  const uploads: string[] = [];
  const cleared: string[] = [];
  // The mutable side of the home. The port's getters read it on every call, so replacing
  // `state.open` during a request acts like the child opening another execution.
  const state = {
    open: makeDetail('e1') as ChildExecutionDetail | null,
    drafts: options.drafts ?? [],
    comment: 'Готово',
    status: '',
    error: '',
    uncertain: null as string | null,
    toast: '',
    busy: false,
    bursts: 0,
  };
  const port: SubmissionPort = {
    open: () => state.open,
    drafts: () => state.drafts,
    comment: () => state.comment,
    busy: () => state.busy,
    uncertainExecution: () => state.uncertain,
    // The id is recorded before the scripted result is awaited, so a failed upload is listed too.
    uploadPhoto: async (_executionId, _file, uploadId) => {
      uploads.push(uploadId);
      return options.upload ? options.upload(uploadId) : {};
    },
    // Without a script the submit succeeds with a bare execution, whereas the read below resolves
    // to a full detail, still `pending` by default.
    submit: (executionId) =>
      options.submit
        ? options.submit(executionId)
        : Promise.resolve(makeDetail(executionId, { status: 'submitted' }).execution),
    loadExecutionDetail: async (executionId) =>
      (options.read
        ? options.read(executionId)
        : Promise.resolve(makeDetail(executionId))) as Promise<ChildExecutionDetail>,
    // Keeps the child and execution ids together, so a test can tell whose drafts were deleted.
    clearDeviceDrafts: async (childId, executionId) => {
      cleared.push(`${childId}:${executionId}`);
    },
    markUncertain: (execution) => log.push(`uncertain:${execution.id}`),
    confirm: (detail) => log.push(`confirm:${detail.execution.id}`),
    setActiveExecution: (detail) => {
      state.open = detail;
    },
    setDrafts: (drafts) => {
      state.drafts = drafts;
    },
    setComment: (text) => {
      state.comment = text;
    },
    setStatus: (text) => {
      state.status = text;
    },
    setUncertainExecution: (executionId) => {
      state.uncertain = executionId;
    },
    setError: (text) => {
      state.error = text;
    },
    setBusy: (busy) => {
      state.busy = busy;
    },
    toast: (text) => {
      state.toast = text;
    },
    startBurst: () => {
      state.bursts += 1;
    },
    playSubmittedSound: () => undefined,
  };
  return { port, state, log, uploads, cleared };
}

/**
 * Returns a function, so the rejection is created when the step is called and not while the case
 * table is being built.
 */
const failWith = (status: number) => () => Promise.reject(new ChildApiError(status, `ошибка ${status}`));
/**
 * A read that finds the execution submitted, with the comment stored on the service's side.
 */
const submitted = (executionId: string) =>
  Promise.resolve(makeDetail(executionId, { status: 'submitted', childComment: 'Готово' }));

describe('submitExecution', () => {
  it('keeps every draft when the second of three uploads fails, and the retry sends the same ids', async () => {
    // Counts uploads across both submissions. The first run makes attempts 1 and 2 and fails on
    // `d2`; in the retry `d2` is attempt 4 and passes.
    let attempt = 0;
    const home = makeHome({
      drafts: [draft('d1'), draft('d2'), draft('d3')],
      upload: (uploadId) => {
        attempt += 1;
        return uploadId === 'd2' && attempt === 2
          ? Promise.reject(new ChildApiError(413, 'Файл слишком большой.'))
          : Promise.resolve({});
      },
    });
    await submitExecution(home.port);
    // `d3` is missing because the loop stops at the first failure.
    expect(home.uploads).toEqual(['d1', 'd2']);
    expect(home.state).toMatchObject({
      error: 'Не удалось загрузить фотографию: Файл слишком большой.',
      status: SUBMISSION_TEXTS.keptOnDevice,
      uncertain: null,
      busy: false,
    });
    expect(home.state.drafts.map((item) => item.id)).toEqual(['d1', 'd2', 'd3']);
    // No store mark was set: the submission becomes uncertain only after the last upload has
    // succeeded.
    expect(home.log).toEqual([]);

    await submitExecution(home.port);
    // The retry starts again from `d1` under the same ids, including the photo that had already
    // gone through.
    expect(home.uploads).toEqual(['d1', 'd2', 'd1', 'd2', 'd3']);
    expect(home.state).toMatchObject({ toast: SUBMISSION_TEXTS.sent, drafts: [], status: '' });
    expect(home.cleared).toEqual(['nika:e1']);
  });

  it.each([
    {
      label: 'a 500 and then a submitted read confirm the submission',
      submit: failWith(500),
      read: submitted,
      toast: SUBMISSION_TEXTS.sentConfirmed,
      uncertain: null,
      cleared: ['nika:e1'],
      error: '',
    },
    {
      label: 'an answer without id and status is read again like a failure',
      // Resolves, but `executionAnswer` throws on the empty object, so the flow continues as after
      // a failed call.
      submit: () => Promise.resolve({}),
      read: submitted,
      toast: SUBMISSION_TEXTS.sentConfirmed,
      uncertain: null,
      cleared: ['nika:e1'],
      error: '',
    },
    {
      label: 'a dropped answer and a failed read lock submitting',
      submit: failWith(0),
      read: failWith(0),
      toast: '',
      uncertain: 'e1',
      cleared: [],
      error: `${SUBMISSION_TEXTS.unconfirmed}ошибка 0`,
    },
    {
      label: 'a 400 and a pending read show the refusal and leave submitting open',
      submit: failWith(400),
      // The read succeeds and is not submitted, so the 400 decides: its message is shown without
      // the unconfirmed prefix.
      read: (id: string) => Promise.resolve(makeDetail(id)),
      toast: '',
      uncertain: null,
      cleared: [],
      error: 'ошибка 400',
    },
    {
      label: 'a 409 and a failed read show the refusal and leave submitting open',
      submit: failWith(409),
      read: failWith(0),
      toast: '',
      uncertain: null,
      cleared: [],
      error: 'ошибка 409',
    },
    {
      label: 'a 408 and a pending read lock submitting',
      submit: failWith(408),
      // The same pending read as in the 400 case, yet 408 does not count as a definite refusal, so
      // the lock is set.
      read: (id: string) => Promise.resolve(makeDetail(id)),
      toast: '',
      uncertain: 'e1',
      cleared: [],
      error: `${SUBMISSION_TEXTS.unconfirmed}ошибка 408`,
    },
    {
      label: 'a 429 and a pending read lock submitting',
      submit: failWith(429),
      // 429 is treated like 408: the request might be sent again later, but first the state has to
      // be checked.
      read: (id: string) => Promise.resolve(makeDetail(id)),
      toast: '',
      uncertain: 'e1',
      cleared: [],
      error: `${SUBMISSION_TEXTS.unconfirmed}ошибка 429`,
    },
  ])('$label', async ({ submit, read, toast, uncertain, cleared, error }) => {
    // One draft is enough to see in every case whether the photos were kept or cleared.
    const home = makeHome({ drafts: [draft('d1')], submit, read });
    await submitExecution(home.port);
    expect(home.state).toMatchObject({ toast, uncertain, error, status: '', busy: false });
    expect(home.cleared).toEqual(cleared);
    // Memory and device must agree: the draft leaves the state exactly when the device drafts were
    // deleted.
    expect(home.state.drafts).toHaveLength(cleared.length > 0 ? 0 : 1);
    // The refresh burst belongs to a directly confirmed submit; an outcome settled by a second
    // read does not start it.
    expect(home.state.bursts).toBe(0);
  });

  it('clears the store mark of a refused submit whose read failed, so the earlier state holds again', async () => {
    const home = makeHome({ submit: failWith(400), read: failWith(0) });
    await submitExecution(home.port);
    // The first mark is set before the submit call. With no fresh detail to store, the refusal
    // confirms the detail held from before the call, which replaces that mark.
    expect(home.log).toEqual(['uncertain:e1', 'confirm:e1']);
  });

  it('asks for the photo at once and sends nothing when the task needs one and has none', async () => {
    const home = makeHome({});
    const open = makeDetail('e1');
    // The detail is copied with the policy set to `required`; with no uploaded photo and no draft,
    // the check stops before the busy flag, the uploads and the store mark.
    home.state.open = { ...open, task: { ...open.task, photoReportPolicy: 'required' } };
    await submitExecution(home.port);
    expect(home.state).toMatchObject({ error: SUBMISSION_TEXTS.photoRequired, uncertain: null, busy: false });
    expect(home.log).toEqual([]);
    expect(home.uploads).toEqual([]);

    // The same home with one draft now passes the check, and the new attempt also clears the
    // earlier error.
    home.state.drafts = [draft('d1')];
    await submitExecution(home.port);
    expect(home.uploads).toEqual(['d1']);
    expect(home.state).toMatchObject({ error: '', toast: SUBMISSION_TEXTS.sent });
  });

  it('sends a photo-required task whose photo is already uploaded', async () => {
    const home = makeHome({});
    // An uploaded photo satisfies the requirement by itself, so the empty draft list is no
    // obstacle.
    const open = makeDetail('e1', { photos: [{ id: 'p1' }] } as Partial<Execution>);
    home.state.open = { ...open, task: { ...open.task, photoReportPolicy: 'required' } };
    await submitExecution(home.port);
    expect(home.state).toMatchObject({ error: '', toast: SUBMISSION_TEXTS.sent });
  });

  it('refuses to send while the lock holds, and a pending state check releases it', async () => {
    const home = makeHome({ submit: failWith(0), read: failWith(0) });
    await submitExecution(home.port);
    expect(home.state.uncertain).toBe('e1');
    // The first attempt left its marks in the log; emptying it makes any activity of the second
    // attempt visible.
    home.log.length = 0;
    await submitExecution(home.port);
    expect(home.log).toEqual([]);

    // A separate home starts out locked. A successful read that says `pending` proves the
    // submission did not arrive, so the lock opens and the error line tells the child that sending
    // again is possible.
    const check = makeHome({ read: (id) => Promise.resolve(makeDetail(id, { status: 'pending' })) });
    check.state.uncertain = 'e1';
    await checkSubmissionState(check.port);
    expect(check.state).toMatchObject({
      uncertain: null,
      error: SUBMISSION_TEXTS.checkNotSubmitted,
      status: '',
    });
  });

  it('keeps the lock when the state check fails, and clears the drafts when it finds the submission', async () => {
    // A failed read proves nothing either way, so the lock has to stay.
    const failed = makeHome({ read: failWith(503) });
    failed.state.uncertain = 'e1';
    await checkSubmissionState(failed.port);
    expect(failed.state).toMatchObject({
      uncertain: 'e1',
      error: `${SUBMISSION_TEXTS.checkFailed}ошибка 503`,
    });

    // When the read finds the submission, the check finishes the job the submit could not: lock
    // released, drafts gone from memory and device.
    const found = makeHome({ drafts: [draft('d1')], read: submitted });
    found.state.uncertain = 'e1';
    await checkSubmissionState(found.port);
    expect(found.state).toMatchObject({
      uncertain: null,
      drafts: [],
      toast: SUBMISSION_TEXTS.checkConfirmed,
    });
    expect(found.cleared).toEqual(['nika:e1']);
  });

  it('changes nothing of another execution opened while the submission ran', async () => {
    // Declared first and filled in later, because the submit step needs it while its body needs
    // `home`, which does not exist yet.
    let switchTo: () => void = () => undefined;
    const home = makeHome({
      drafts: [draft('d1')],
      submit: async (id) => {
        // The switch happens while the submit is running, so the answer for `e1` arrives with `e2`
        // open.
        switchTo();
        return makeDetail(id, { status: 'submitted', childComment: 'Готово' }).execution;
      },
    });
    switchTo = () => {
      home.state.open = makeDetail('e2');
      home.state.drafts = [draft('other')];
      home.state.comment = 'Другое дело';
    };
    await submitExecution(home.port);
    expect(home.state.open?.execution.id).toBe('e2');
    // Drafts and comment of `e2` stay as they were, since the success path changes memory only
    // while the submitted execution is open.
    expect(home.state.drafts.map((item) => item.id)).toEqual(['other']);
    expect(home.state.comment).toBe('Другое дело');
    expect(home.state.bursts).toBe(0);
    // The device drafts of `e1` are still deleted: they go by the submitted execution's own ids,
    // not by what is open.
    expect(home.cleared).toEqual(['nika:e1']);
  });

  it('does not take the child back to an execution left before a failed submit was read again', async () => {
    const home = makeHome({
      submit: async () => {
        // The child leaves first and the call fails after that, so the second read already runs
        // with `e2` open.
        home.state.open = makeDetail('e2');
        throw new ChildApiError(0, 'нет ответа');
      },
      read: (id) => Promise.resolve(makeDetail(id)),
    });
    await submitExecution(home.port);
    expect(home.state.open?.execution.id).toBe('e2');
    expect(home.state).toMatchObject({ uncertain: null, error: '', status: '' });
    // Both marks belong to `e1`: one from before the submit, one after the pending read. The store
    // has to know about the open outcome even though the screen, now on `e2`, gets neither lock
    // nor error.
    expect(home.log).toEqual(['uncertain:e1', 'uncertain:e1']);
  });
});
