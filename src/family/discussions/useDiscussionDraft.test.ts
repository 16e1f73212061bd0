/*
 * Runs the reply draft hook against fake senders and checks when two sends share a request id,
 * then how the text and the sending flag behave. The id cases are lists of steps replayed in order
 * on one mounted hook. Sends made through the shared helper append their post to one list, failed
 * attempts included, so a case compares posts by their position there. A scope change is a
 * rerender with another argument, so the hook's refs and state live on through the case.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { DiscussionPost } from './discussion';
import { useDiscussionDraft } from './useDiscussionDraft';

/**
 * Checks the shape only: the prefix and 36 hex digits or dashes, the length of a UUID written as
 * text.
 */
const ID = /^discussion-[0-9a-f-]{36}$/;

/**
 * The helpers read `hook.result.current` when they are called, so each works with the callbacks of
 * the latest render. Taking `submit` out once would bind it to the scope of an old render.
 */
function setUp(scope = 'parent:agreement:a1') {
  const hook = renderHook(({ current }) => useDiscussionDraft(current), { initialProps: { current: scope } });
  const sent: DiscussionPost[] = [];
  const send = (outcome: 'ok' | 'fail' = 'ok') =>
    vi.fn(async (post: DiscussionPost) => {
      // Recorded before the throw, so a failed attempt takes an index too: a fail followed by an
      // ok gives posts 0 and 1.
      sent.push(post);
      if (outcome === 'fail') throw Object.assign(new Error('Нет ответа'), { status: 0 });
    });
  const type = (text: string) => act(() => hook.result.current.change(text));
  const submit = async (outcome: 'ok' | 'fail' = 'ok') => {
    let result: boolean | undefined;
    await act(async () => {
      // The rejection is swallowed so that a list of steps can go on after a failed send. The
      // result is then undefined, which differs from the false of a send that was turned down.
      result = await hook.result.current.submit(send(outcome)).catch(() => undefined);
    });
    return result;
  };
  const moveTo = (next: string) => hook.rerender({ current: next });
  return { hook, sent, type, submit, moveTo };
}

describe('useDiscussionDraft request ids', () => {
  type Step =
    | { type: string }
    | { submit: 'ok' | 'fail' }
    | { moveTo: string }
    | { leave: true }
    | { clear: true }
    | { resetRetry: true };
  // The pairs index into `sent` and count sends, not steps. With a send under another scope in
  // between, post 0 is the failed one under a1, post 1 the one under t1 and post 2 the repeat
  // under a1, so [0, 2] must match and [0, 1] must differ.
  const cases: { label: string; steps: Step[]; sameIds: [number, number][]; newIds: [number, number][] }[] = [
    {
      label: 'an unchanged text after a failure reuses the id',
      steps: [{ type: 'Хорошо' }, { submit: 'fail' }, { submit: 'ok' }],
      sameIds: [[0, 1]],
      newIds: [],
    },
    {
      label: 'blanks added at the end keep the id',
      steps: [{ type: 'Хорошо' }, { submit: 'fail' }, { type: 'Хорошо  ' }, { submit: 'ok' }],
      sameIds: [[0, 1]],
      newIds: [],
    },
    {
      label: 'a changed text makes a new id',
      steps: [{ type: 'Хорошо' }, { submit: 'fail' }, { type: 'Хорошо, в субботу' }, { submit: 'ok' }],
      sameIds: [],
      newIds: [[0, 1]],
    },
    {
      label: 'a success ends the id: the same text again is a new message',
      steps: [{ type: 'Да' }, { submit: 'ok' }, { type: 'Да' }, { submit: 'ok' }],
      sameIds: [],
      newIds: [[0, 1]],
    },
    {
      label: 'the id survives typing under another scope and coming back',
      steps: [
        { type: 'Да' },
        { submit: 'fail' },
        { moveTo: 'parent:task:t1' },
        { type: 'Другое' },
        { moveTo: 'parent:agreement:a1' },
        { type: 'Да' },
        { submit: 'ok' },
      ],
      sameIds: [[0, 1]],
      newIds: [],
    },
    {
      label: 'the id survives a successful send under another scope',
      steps: [
        { type: 'Да' },
        { submit: 'fail' },
        { moveTo: 'parent:task:t1' },
        { type: 'Ответ по делу' },
        { submit: 'ok' },
        { moveTo: 'parent:agreement:a1' },
        { type: 'Да' },
        { submit: 'ok' },
      ],
      sameIds: [[0, 2]],
      newIds: [[0, 1]],
    },
    {
      label: 'leaving the screen empties the box but keeps the id for the retyped text',
      steps: [{ type: 'Да' }, { submit: 'fail' }, { leave: true }, { type: 'Да' }, { submit: 'ok' }],
      sameIds: [[0, 1]],
      newIds: [],
    },
    {
      label: 'resetRetry makes the next send a new id',
      steps: [{ type: 'Да' }, { submit: 'fail' }, { resetRetry: true }, { submit: 'ok' }],
      sameIds: [],
      newIds: [[0, 1]],
    },
    {
      label: 'clear drops the id with the text',
      steps: [{ type: 'Да' }, { submit: 'fail' }, { clear: true }, { type: 'Да' }, { submit: 'ok' }],
      sameIds: [],
      newIds: [[0, 1]],
    },
  ];

  it.each(cases)('$label', async ({ steps, sameIds, newIds }) => {
    const { hook, sent, type, submit, moveTo } = setUp();
    // Order matters: each step is applied and its state settled before the next, so a submit sees
    // the text and scope left by the step before it.
    for (const step of steps) {
      if ('type' in step) type(step.type);
      else if ('submit' in step) await submit(step.submit);
      else if ('moveTo' in step) moveTo(step.moveTo);
      else if ('leave' in step) act(() => hook.result.current.leave());
      else if ('clear' in step) act(() => hook.result.current.clear());
      else act(() => hook.result.current.resetRetry());
    }
    for (const post of sent) expect(post.requestId).toMatch(ID);
    for (const [a, b] of sameIds) expect(sent[a]?.requestId).toBe(sent[b]?.requestId);
    for (const [a, b] of newIds) expect(sent[a]?.requestId).not.toBe(sent[b]?.requestId);
  });
});

describe('useDiscussionDraft text and sending', () => {
  it('shows an empty box under another scope and replaces the stored text when typing there', () => {
    const { hook, type, moveTo } = setUp();
    type('Про цель');
    moveTo('parent:task:t1');
    expect(hook.result.current.message).toBe('');
    // There is one stored draft, not one per scope. This overwrites it and tags it with the task
    // scope, so the agreement finds no text of its own on return.
    type('Про дело');
    moveTo('parent:agreement:a1');
    expect(hook.result.current.message).toBe('');
  });

  it('stays one object across renders until its text or its scope changes', () => {
    const { hook, type, moveTo } = setUp();
    const first = hook.result.current;
    // Same scope and same text leave every memo dependency unchanged, so holders that compare the
    // draft by identity see no change.
    hook.rerender({ current: 'parent:agreement:a1' });
    expect(hook.result.current).toBe(first);
    type('Про цель');
    expect(hook.result.current).not.toBe(first);
    const typed = hook.result.current;
    // The message turns empty and the callbacks bound to the scope are rebuilt, either of which is
    // enough for a new object.
    moveTo('parent:task:t1');
    expect(hook.result.current).not.toBe(typed);
  });

  it('sends the trimmed text and empties the box after a success', async () => {
    const { hook, sent, type, submit } = setUp();
    // The box keeps the blanks and only `submit` trims. The emptying afterwards compares trimmed
    // texts too, so the padded draft still counts as the one sent.
    type('  В субботу  ');
    expect(await submit()).toBe(true);
    expect(sent[0]?.message).toBe('В субботу');
    expect(hook.result.current.message).toBe('');
  });

  it('keeps the text after a failure and passes the failure on', async () => {
    const { hook, type } = setUp();
    type('В субботу');
    const failure = new Error('Нет ответа');
    await act(async () => {
      // `toBe` asks for the very same error object: `submit` resets its flags in a finally and
      // does not wrap the failure.
      await expect(hook.result.current.submit(() => Promise.reject(failure))).rejects.toBe(failure);
    });
    expect(hook.result.current.message).toBe('В субботу');
    expect(hook.result.current.sending).toBe(false);
  });

  it('sends nothing for a blank text', async () => {
    const { sent, type, submit } = setUp();
    type('   ');
    expect(await submit()).toBe(false);
    expect(sent).toHaveLength(0);
  });

  it('refuses a second send while one is in flight', async () => {
    const { hook, type } = setUp();
    type('Да');
    // Filled in when `submit` calls `first`, which happens before its first await, so it is set
    // once the act below returns.
    let release: () => void = () => {};
    const first = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const second = vi.fn(async () => {});
    let firstDone: Promise<boolean> = Promise.resolve(false);
    // A synchronous act: the send is started but not awaited, which leaves it in flight for the
    // checks that follow.
    act(() => {
      firstDone = hook.result.current.submit(first);
    });
    expect(hook.result.current.sending).toBe(true);
    await act(async () => {
      // Turned down by the in-flight ref, which is set at once and does not wait for a render as
      // the `sending` state does.
      expect(await hook.result.current.submit(second)).toBe(false);
    });
    expect(second).not.toHaveBeenCalled();
    // Released inside act so that the state update in the finally is applied before `sending` is
    // read.
    await act(async () => {
      release();
      expect(await firstDone).toBe(true);
    });
    expect(hook.result.current.sending).toBe(false);
  });
});
