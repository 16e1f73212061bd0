/*
 * Renders the discussion components into a DOM and checks what they show, when they scroll and how
 * a reply box behaves after success and failure. Animation frames are replaced by a shared queue
 * that moves only when a test runs it, so a scroll can be observed step by step. Tests of the
 * thread alone build it from harmless defaults, while the last group mounts a small screen that
 * joins draft, composer and thread around fake `post` and `reload` functions. The hooks around
 * each test empty the queue and install the scroll stubs that the assertions count.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Discussion } from '@/core/api/parent';
import { HelpAudienceProvider } from '@/family/help';
import { DiscussionComposer } from './DiscussionComposer';
import { DiscussionThread, type DiscussionThreadProps } from './DiscussionThread';
import { type DiscussionPost, isConflict, settleDiscussionConflict } from './discussion';
import { ExecutionHelpConversation } from './ExecutionHelpConversation';
import { useDiscussionDraft } from './useDiscussionDraft';

const message = (
  id: string,
  senderRole: 'parent' | 'child',
  text: string,
  createdAt = '2027-03-05T10:00:00Z',
) => ({
  id,
  senderRole,
  message: text,
  createdAt,
});

const three: Discussion = {
  messages: [
    message('m1', 'child', 'Можно позже?'),
    message('m2', 'parent', 'Да'),
    message('m3', 'child', 'Спасибо'),
  ],
};

/** Frames run by hand: each `runFrames` call runs what is queued now. */
let frameQueue: (() => void)[] = [];
/**
 * `act` makes React apply any state updates the callbacks cause before the next assertion reads
 * the DOM.
 */
const runFrames = () =>
  act(() => {
    // The queue is swapped before the loop, so a frame requested by a running callback lands in
    // the new array and waits for the next call. A scroll needs this: its first frame brings the
    // target into view and its second lifts it above the bar.
    const due = frameQueue;
    frameQueue = [];
    for (const callback of due) callback();
  });

beforeEach(() => {
  // A frame left queued by the previous test must not run in this one.
  frameQueue = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    // The returned handle is the queue length after the push, so it starts at 1 and is never zero.
    frameQueue.push(() => callback(0));
    return frameQueue.length;
  });
  // Cancelling is only recorded: the callback stays in `frameQueue`, so tests check the call and
  // not the queue.
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
  // Plain assignment also works where the DOM environment does not implement the method;
  // `vi.spyOn` needs an existing one.
  window.scrollBy = vi.fn() as typeof window.scrollBy;
  Element.prototype.scrollIntoView = vi.fn();
});

afterEach(() => {
  // The stub sits on the shared prototype, so it is deleted after each test. The cast marks the
  // property optional because TypeScript allows `delete` only on optional properties.
  delete (Element.prototype as { scrollIntoView?: unknown }).scrollIntoView;
});

/**
 * With the defaults alone the thread has nothing to show and draws nothing. The overrides are
 * spread last, so each test names only the props it is about.
 */
function thread(props: Partial<DiscussionThreadProps> = {}) {
  return (
    <DiscussionThread
      entityType="agreement"
      discussion={null}
      loading={false}
      error=""
      onRetry={() => {}}
      {...props}
    />
  );
}

describe('DiscussionThread', () => {
  it('draws nothing when there is nothing to show and shows the empty text when asked to', () => {
    const { container, rerender } = render(thread({ discussion: { messages: [] } }));
    // An empty list gives no reason to draw: no messages, children, loading, error or
    // `showWhenEmpty`. The component then returns null, and not even an empty section is left.
    expect(container.innerHTML).toBe('');
    rerender(thread({ discussion: { messages: [] }, showWhenEmpty: true }));
    screen.getByText('Сообщений пока нет.');
  });

  it('numbers the messages with their sender and shows a text with markup as text', () => {
    render(
      thread({
        discussion: {
          messages: [message('m1', 'child', '<b>жирно</b>'), message('m2', 'parent', 'Ок', 'не дата')],
        },
      }),
    );
    const items = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(items).toHaveLength(2);
    expect(items[0]?.textContent).toContain('Ребёнок');
    // Had the text been parsed as HTML, `textContent` would hold only the word between the tags.
    // Finding the tags themselves proves they were escaped.
    expect(items[0]?.textContent).toContain('<b>жирно</b>');
    expect(items[0]?.className).toBe('family-discussion-message is-child');
    expect(items[1]?.textContent).toContain('Родитель');
    // The second message was given a `createdAt` that is not a date, so the fallback wording is
    // expected in place of a time.
    expect(items[1]?.textContent).toContain('Время не указано');
  });

  it('shows an error with a retry and no empty text', async () => {
    const onRetry = vi.fn();
    render(thread({ error: 'Сервер недоступен', onRetry }));
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('Сервер недоступен');
    // The discussion is null here, so the list is empty too; the error has to suppress the empty
    // text, or a failed load would read as a thread without messages.
    expect(screen.queryByText('Сообщений пока нет.')).toBeNull();
    await userEvent.click(within(alert).getByRole('button', { name: 'Повторить загрузку' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('treats a held discussion without a message list as a failed load', () => {
    // The cast forces in a string where a list belongs. The `error` prop is empty, so the alert
    // can come only from the thread's own check of `messages`.
    render(thread({ discussion: { messages: 'нет' } as unknown as Discussion }));
    expect(screen.getByRole('alert').textContent).toContain('Повторить загрузку');
  });

  it('shows the loading status', () => {
    render(thread({ loading: true }));
    expect(screen.getByRole('status').textContent).toContain('Загружаем сообщения…');
  });

  it('offers the discussion help only inside a help audience', () => {
    const { unmount } = render(thread({ discussion: three }));
    expect(screen.queryByRole('button', { name: 'Справка об обсуждении' })).toBeNull();
    // The first thread is removed before the second render, so the final query can match only the
    // one inside the provider.
    unmount();
    render(<HelpAudienceProvider audience="parent">{thread({ discussion: three })}</HelpAudienceProvider>);
    screen.getByRole('button', { name: 'Справка об обсуждении' });
  });

  it('folds three messages under a summary with the count and unfolds on an open signal', () => {
    // All three conditions for folding hold: `collapsedByDefault` is set, there are messages, and
    // there are no children. That is why a `details` element is expected.
    const { rerender } = render(thread({ discussion: three, collapsedByDefault: true }));
    const block = screen.getByTestId('agreement-discussion-thread');
    expect(block.tagName).toBe('DETAILS');
    screen.getByText('Обсуждение (3)');
    expect(block.hasAttribute('open')).toBe(false);
    // The rerender keeps the same `details` node, so `block` stays valid for the checks that
    // follow.
    rerender(thread({ discussion: three, collapsedByDefault: true, openSignal: 1 }));
    // Unfolding is a state change made in the effect, so it is visible before any frame runs. Only
    // the scroll waits for `runFrames`.
    expect(block.hasAttribute('open')).toBe(true);
    runFrames();
    expect(Element.prototype.scrollIntoView).toHaveBeenCalledTimes(1);
  });

  it('acts on each signal value once', () => {
    const { rerender } = render(thread({ discussion: three, openSignal: 1 }));
    runFrames();
    // A new discussion object makes the effect run again with the same signal. The value 1 is
    // already remembered as handled, so the scroll count stays at 1.
    rerender(thread({ discussion: { messages: [...three.messages] }, openSignal: 1 }));
    runFrames();
    expect(Element.prototype.scrollIntoView).toHaveBeenCalledTimes(1);
    rerender(thread({ discussion: three, openSignal: 2 }));
    runFrames();
    expect(Element.prototype.scrollIntoView).toHaveBeenCalledTimes(2);
  });

  it('waits for a composer before a signal that requires one, then scrolls to its send button', () => {
    const box = (
      <DiscussionComposer
        entityType="task"
        actor="parent"
        value="Да"
        pending={false}
        onChange={() => {}}
        onSend={() => {}}
        onCancel={() => {}}
      />
    );
    const targets: Element[] = [];
    // A regular function is needed because an arrow function has no `this` of its own, and `this`
    // is the element being scrolled.
    Element.prototype.scrollIntoView = vi.fn(function (this: Element) {
      targets.push(this);
    });
    // The paragraph is a child but not a composer, so the effect returns before it marks signal 5
    // as handled. Marking it here would lose the scroll for good.
    const { rerender } = render(
      thread({ discussion: three, openSignal: 5, requireComposerForOpen: true, children: <p>Ответить</p> }),
    );
    runFrames();
    expect(targets).toHaveLength(0);
    // The signal is still 5; the changed children alone re-run the effect, which now finds the
    // composer and schedules the scroll.
    rerender(thread({ discussion: three, openSignal: 5, requireComposerForOpen: true, children: box }));
    runFrames();
    expect(targets).toEqual([screen.getByTestId('task-discussion-parent-send')]);
  });

  it('lifts the target 12 px above the family bottom navigation bar', () => {
    const nav = document.createElement('nav');
    nav.className = 'parent-bottom-nav family-bottom-navigation';
    // This own property hides the prototype spy set below, so the bar reports its top at 600 while
    // other elements report a bottom of 620.
    nav.getBoundingClientRect = () => ({ top: 600 }) as DOMRect;
    document.body.append(nav);
    const bottoms = vi
      .spyOn(Element.prototype, 'getBoundingClientRect')
      .mockReturnValue({ bottom: 620 } as DOMRect);
    render(thread({ discussion: three, openSignal: 1 }));
    // The first call runs `scrollIntoView`, and the second runs the measurement and the lift.
    runFrames();
    runFrames();
    // 620 + 12 - 600 = 32: the target's bottom plus the gap, less the top of the bar.
    expect(window.scrollBy).toHaveBeenCalledWith({ top: 32, left: 0, behavior: 'instant' });
    bottoms.mockRestore();
    // The bar was appended straight to the body, outside the rendered container, so unmounting
    // would not remove it.
    nav.remove();
  });

  it('cancels its pending frames when it unmounts', () => {
    const cancel = vi.mocked(window.cancelAnimationFrame);
    const { unmount } = render(thread({ discussion: three, openSignal: 1 }));
    // A scroll requests its second frame only from within the first, so a single frame is pending
    // at this point.
    expect(frameQueue).toHaveLength(1);
    unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('ExecutionHelpConversation', () => {
  it('shows the question as the child and the answer as the parent', () => {
    render(<ExecutionHelpConversation question="Как заправить угол?" answer="Подогни край" />);
    const region = screen.getByRole('region', { name: 'Помощь по выполнению' });
    const items = within(region).getAllByRole('listitem');
    // Label and text are joined without a gap, and nothing follows the text because this list is
    // drawn without times. The exact match would fail if a time appeared.
    expect(items.map((item) => item.textContent)).toEqual([
      'РебёнокКак заправить угол?',
      'РодительПодогни край',
    ]);
  });

  it('scrolls to the reply box on an open signal', () => {
    // The first render carries no signal and schedules nothing, so the single scroll counted below
    // belongs to the rerender.
    const { rerender } = render(<ExecutionHelpConversation question="Как?" />);
    rerender(<ExecutionHelpConversation question="Как?" openSignal={1} />);
    runFrames();
    expect(Element.prototype.scrollIntoView).toHaveBeenCalledTimes(1);
  });
});

describe('DiscussionComposer', () => {
  it.each([
    { actor: 'parent' as const, label: 'Ответ ребёнку', placeholder: 'Напишите ответ без изменения условий' },
    { actor: 'child' as const, label: 'Ответ родителю', placeholder: 'Что хочется обсудить?' },
  ])('labels the box for the $actor', ({ actor, label, placeholder }) => {
    render(
      <DiscussionComposer
        entityType="agreement"
        actor={actor}
        value=""
        pending={false}
        onChange={() => {}}
        onSend={() => {}}
        onCancel={() => {}}
      />,
    );
    // Finding the box by its label also proves that the label is tied to the field.
    const box = screen.getByLabelText(label);
    expect(box.getAttribute('placeholder')).toBe(placeholder);
    expect(box.getAttribute('maxLength')).toBe('500');
    expect((screen.getByTestId(`agreement-discussion-${actor}-send`) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });

  it('keeps the send button disabled for a blank text and reads "Отправляем…" while pending', () => {
    // Shared by both renders, so only `value` and `pending` differ between them.
    const props = {
      entityType: 'task',
      actor: 'parent' as const,
      onChange: () => {},
      onSend: () => {},
      onCancel: () => {},
    };
    const { rerender } = render(<DiscussionComposer {...props} value="   " pending={false} />);
    expect((screen.getByRole('button', { name: 'Отправить сообщение' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    // The value is no longer blank, so the disabled send button is now due to `pending` alone.
    rerender(<DiscussionComposer {...props} value="Да" pending />);
    expect((screen.getByRole('button', { name: 'Отправляем…' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Закрыть' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('textbox') as HTMLButtonElement).disabled).toBe(true);
  });
});

/** A reply box wired as the apps wire it: draft, thread, 409 rule. */
function ReplyScreen({
  post,
  reload,
  initial,
}: {
  post: (body: DiscussionPost) => Promise<unknown>;
  reload: () => Promise<Discussion>;
  initial: Discussion;
}) {
  const draft = useDiscussionDraft('parent:agreement:a1');
  const [discussion, setDiscussion] = useState<Discussion>(initial);
  const [errorLine, setErrorLine] = useState('');
  const onSend = async () => {
    // Kept before the await, so the conflict check compares the text that was sent.
    const text = draft.message;
    try {
      // The thread is read again only when `submit` reports success. A rejected post skips to the
      // catch block, leaving the thread as it was.
      if (await draft.submit(post)) setDiscussion(await reload());
      setErrorLine('');
    } catch (error) {
      // Other failures leave the draft and its request id untouched, which is what lets the next
      // attempt repeat the same id.
      if (isConflict(error)) {
        await settleDiscussionConflict(
          draft,
          async () => {
            // One read serves two purposes: it refreshes the thread on screen and is returned for
            // the search for the sent text.
            const fresh = await reload();
            setDiscussion(fresh);
            return fresh;
          },
          'parent',
          text,
        );
      }
      // Set after the conflict is settled, so tests can wait for this line and then check the box.
      setErrorLine(error instanceof Error ? error.message : 'Ошибка');
    }
  };
  return (
    <>
      <DiscussionThread
        entityType="agreement"
        discussion={discussion}
        loading={false}
        error=""
        onRetry={() => {}}
      >
        <DiscussionComposer
          entityType="agreement"
          actor="parent"
          value={draft.message}
          pending={draft.sending}
          onChange={draft.change}
          onSend={() => void onSend()}
          onCancel={draft.clear}
        />
      </DiscussionThread>
      <p>{errorLine}</p>
    </>
  );
}

describe('reply box with the thread', () => {
  // `isConflict` reads `status` from the error. Only 409 takes the conflict path; 0 plays the part
  // of an answer that never arrived.
  const failure = (status: number) => Object.assign(new Error(`Ошибка ${status}`), { status });

  it('sends the reply, empties the box and shows the reloaded thread', async () => {
    const post = vi.fn(async () => ({}));
    const reload = vi.fn(async () => ({
      messages: [...three.messages, message('m4', 'parent', 'Договорились')],
    }));
    render(<ReplyScreen post={post} reload={reload} initial={three} />);
    await userEvent.type(screen.getByLabelText('Ответ ребёнку'), ' Договорились ');
    await userEvent.click(screen.getByTestId('agreement-discussion-parent-send'));
    // The text was typed with a space on both sides and must be posted trimmed. Only the prefix of
    // the generated id is fixed.
    expect(post).toHaveBeenCalledWith({
      message: 'Договорились',
      requestId: expect.stringMatching(/^discussion-/),
    });
    // The new message comes from the answer of `reload`, so finding it shows that the thread was
    // replaced after the post.
    await screen.findByText('Договорились');
    expect((screen.getByLabelText('Ответ ребёнку') as HTMLTextAreaElement).value).toBe('');
  });

  it('sends the same request id again after a lost answer', async () => {
    const post = vi.fn().mockRejectedValueOnce(failure(0)).mockResolvedValueOnce({});
    render(<ReplyScreen post={post} reload={async () => three} initial={three} />);
    await userEvent.type(screen.getByLabelText('Ответ ребёнку'), 'Да');
    await userEvent.click(screen.getByTestId('agreement-discussion-parent-send'));
    await screen.findByText('Ошибка 0');
    expect((screen.getByLabelText('Ответ ребёнку') as HTMLTextAreaElement).value).toBe('Да');
    await userEvent.click(screen.getByTestId('agreement-discussion-parent-send'));
    expect(post).toHaveBeenCalledTimes(2);
    // The text did not change and the failure was no conflict, so both posts must carry one id.
    expect(post.mock.calls[1]?.[0].requestId).toBe(post.mock.calls[0]?.[0].requestId);
  });

  it('on 409 reloads the thread and clears a reply it already holds', async () => {
    const post = vi.fn().mockRejectedValue(failure(409));
    // The reloaded thread holds a parent message equal to the typed text, so the reply counts as
    // delivered although the post was refused.
    const reload = vi.fn(async () => ({
      messages: [...three.messages, message('m4', 'parent', 'Да, в субботу')],
    }));
    render(<ReplyScreen post={post} reload={reload} initial={three} />);
    await userEvent.type(screen.getByLabelText('Ответ ребёнку'), 'Да, в субботу');
    await userEvent.click(screen.getByTestId('agreement-discussion-parent-send'));
    await screen.findByText('Ошибка 409');
    // The post was rejected, so the reload that follows a success never ran; this one call came
    // from settling the conflict.
    expect(reload).toHaveBeenCalledTimes(1);
    expect((screen.getByLabelText('Ответ ребёнку') as HTMLTextAreaElement).value).toBe('');
  });

  it('on 409 keeps a reply the thread does not hold and sends it with a new id', async () => {
    const post = vi.fn().mockRejectedValueOnce(failure(409)).mockResolvedValueOnce({});
    // The only parent message in `three` is "Да". Texts are compared whole, so the longer reply
    // that starts with it is not taken as delivered.
    render(<ReplyScreen post={post} reload={async () => three} initial={three} />);
    await userEvent.type(screen.getByLabelText('Ответ ребёнку'), 'Да, в воскресенье');
    await userEvent.click(screen.getByTestId('agreement-discussion-parent-send'));
    await screen.findByText('Ошибка 409');
    expect((screen.getByLabelText('Ответ ребёнку') as HTMLTextAreaElement).value).toBe('Да, в воскресенье');
    await userEvent.click(screen.getByTestId('agreement-discussion-parent-send'));
    // Settling the conflict dropped the old id, so the retry of the same text has to create
    // another.
    expect(post.mock.calls[1]?.[0].requestId).not.toBe(post.mock.calls[0]?.[0].requestId);
  });
});
