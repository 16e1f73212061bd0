/*
 * Browser tests of the shared quest page, which takes a share's id and key from the part of the
 * address after "#". Each test makes its own share at the service or opens a link that lacks a
 * piece, then checks what is shown. The requests recorded by the service show how the key was
 * sent, or that nothing was sent.
 */
import { describe, expect, test } from './fixtures';
import { createShare, PARENT_QUEST } from './pages/prototype';
import { signInByLoginName } from './pages/session';

const CHILD_QUEST = {
  title: 'Тайна для ребёнка',
  cards: [{ id: 'c1', label: 'Задание 1', title: 'Следы', text: 'Найди ключ.' }],
};

describe('shared quest page', () => {
  test('a child link shows the cards as sent, without answers', async ({ parent, service }) => {
    const { shareId, accessKey } = await createShare('child', CHILD_QUEST);
    // The fragment is split at the dots: the first piece is the id, the second the key, and a
    // third one must do no harm.
    await parent.page.goto(`/shared#${shareId}.${accessKey}.ignored`);
    await parent.page.getByRole('heading', { name: 'Тайна для ребёнка' }).waitFor();
    expect(await parent.page.getByText('Карточки ребёнку — без ответов').count()).toBe(1);
    expect(await parent.page.getByRole('heading', { name: 'Следы', level: 2 }).count()).toBe(1);
    expect(await parent.page.getByText('Инструкция взрослого').count()).toBe(0);
    const [read] = await service.requests({ operation: 'shared' });
    // A browser does not send the fragment with the page's address, so the page itself has to pass
    // the key on in this header.
    expect(read?.authorization).toBe(`Bearer ${accessKey}`);
  });

  test('a parent link shows the cards made from the stages and the adult section', async ({ parent }) => {
    const { shareId, accessKey } = await createShare('parent', PARENT_QUEST);
    await parent.page.goto(`/shared#${shareId}.${accessKey}`);
    await parent.page.getByText('Только родителю — содержит ответы').waitFor();
    const labels = await parent.page.locator('.shared-card__label').allTextContents();
    // Compares the whole list, so the order and the absence of further cards are checked too: the
    // note follows the task it belongs to.
    expect(labels).toEqual(['Задание 1', 'Записка 1.1']);
    // Texts stay texts: markup from the service is never drawn.
    expect(await parent.page.getByText('<b>Ключи</b> любят страницы.').count()).toBe(1);
    expect(await parent.page.getByText('Не высоко. Будьте рядом.').count()).toBe(1);
    // The hints become visible after this click, so the section is opened before isVisible() is
    // asked, which does not wait.
    await parent.page.getByText('Этап 1: подсказки и критерии').click();
    expect(await parent.page.getByText('Выше / Книги').isVisible()).toBe(true);
    expect(await parent.page.getByText('Альтернатива: Карман куртки.').isVisible()).toBe(true);
  });

  // No fragment, an id without a key, and a key without an id.
  for (const hash of ['', '#only-an-id', '#.key']) {
    test(`a link "${hash}" without both pieces sends nothing`, async ({ parent, service }) => {
      await parent.page.goto(`/shared${hash}`);
      await parent.page.getByText('В ссылке нет доступа. Попросите родителя создать новую ссылку.').waitFor();
      // Read after the message has appeared, when the page has already decided not to ask.
      expect(await service.requests({ operation: 'shared' })).toHaveLength(0);
    });
  }

  test('a wrong key is refused even beside a parent session', async ({ parent, seed, service }) => {
    // The share is real and just the key is wrong, so the refusal cannot come from an unknown id.
    const { shareId } = await createShare('parent', PARENT_QUEST);
    await signInByLoginName(parent.page, seed);
    await parent.page.goto(`/shared#${shareId}.${'x'.repeat(43)}`);
    const alert = parent.page.locator('.side-page__error');
    await alert.waitFor();
    expect(await alert.textContent()).toBe(
      'Ссылка недействительна. Попросите родителя создать новую ссылку.',
    );
    expect(await parent.page.getByText('Тайна пропавшего ключа').count()).toBe(0);
    const [read] = await service.requests({ operation: 'shared' });
    // The session cookie did go along with the request, which shows that being signed in as a
    // parent does not make up for a wrong key.
    expect(read?.cookies).toContain('zvmt_parent_session');
  });

  test('an expired link says so', async ({ parent }) => {
    // The third argument makes a share whose term has already passed. Its key is right, so the
    // page must tell this case from an invalid link.
    const { shareId, accessKey } = await createShare('child', CHILD_QUEST, -1);
    await parent.page.goto(`/shared#${shareId}.${accessKey}`);
    await parent.page.getByText('Срок действия ссылки истёк.', { exact: false }).waitFor();
  });
});
