/*
 * Answers adventure requests with fixed quests and opens shared quests by key. The mode held in
 * prototypeStore picks the answer, including deliberately malformed ones, and the request body
 * supplies only the child's id. Shares come from the same store and are checked for key first and
 * expiry second.
 */
import { BinaryReply, bearerToken, hashToken, ServiceError, sameSecret } from '../http';
import type { Route } from '../router';
import { now } from '../state';
import { type AdventureMode, prototypeStore } from './prototypeStore';

/**
 * The prefix keeps step ids distinct between quests, as in "ai_clue" and "fixed_clue". Three steps
 * of 5 minutes add up to the 15 that quest reports, so change them together.
 */
const steps = (prefix: string) => [
  {
    id: `${prefix}_clue`,
    position: 1,
    kind: 'clue_search',
    title: 'Первая находка',
    instruction: 'Найди в комнате три предмета одного цвета и покажи их ведущему.',
    hintLevels: ['Начни с полок и подоконника.'],
    estimatedMinutes: 5,
    safetyTags: [],
  },
  {
    id: `${prefix}_code`,
    position: 2,
    kind: 'word_code',
    title: 'Шифр цвета',
    instruction: 'Сложи первые буквы их названий в тайное слово.',
    hintLevels: ['Буквы можно переставлять.'],
    estimatedMinutes: 5,
    safetyTags: [],
  },
  {
    id: `${prefix}_finale`,
    position: 3,
    kind: 'creative_finale',
    title: 'Финал',
    instruction: 'Придумай, что открывает тайное слово, и расскажи ведущему.',
    hintLevels: ['Может быть, это пароль от сундука?'],
    estimatedMinutes: 5,
    safetyTags: [],
  },
];

const safety = {
  id: 'safety_service_green',
  level: 'green',
  reasons: ['Только безопасные бытовые предметы.'],
  parentExplanation: 'Сервис проверил квест: он проходит дома под присмотром взрослого.',
  childMessage: 'Маршрут проверен.',
  requiredAction: 'none',
  safeReplacementAvailable: true,
  rulesVersion: 'stand-in-v1',
};

/**
 * Both kinds share the same shape, steps and safety verdict; ids, texts and materials differ.
 */
function quest(kind: 'ai' | 'fixed', childId: string) {
  const ai = kind === 'ai';
  return {
    id: ai ? 'quest_stand_in_ai' : 'quest_stand_in_fixed',
    status: 'awaiting_approval',
    childId,
    mechanic: { id: ai ? 'stand-in-ai' : 'stand-in-fixed', version: 1 },
    title: ai ? 'Тайна цветных находок' : 'Резервный квест сервиса',
    summary: ai
      ? 'Квест, собранный под ваш запрос.'
      : 'Безопасный квест сервиса на случай, когда AI-вариант не подошёл.',
    materials: ai ? ['цветные предметы'] : ['paper', 'pencil'],
    estimatedMinutes: 15,
    steps: steps(ai ? 'ai' : 'fixed'),
    safety,
    contentVersions: { template: 'stand-in', safetyRules: 'stand-in-v1' },
  };
}

/**
 * A missing body, a missing child or an id that is not a string all yield the default id, so this
 * never rejects a request.
 */
function childIdOf(body: unknown): string {
  const child = (body as { child?: { id?: unknown } } | undefined)?.child;
  return typeof child?.id === 'string' ? child.id : 'beta-child';
}

function adventureAnswer(mode: AdventureMode, body: unknown): unknown {
  const childId = childIdOf(body);
  switch (mode) {
    case 'ai':
      return { quest: quest('ai', childId), source: 'ai', requestId: 'stand-in-ai' };
    case 'fixed':
      return { quest: quest('fixed', childId), source: 'fixed', requestId: 'stand-in-fixed' };
    // The two broken variants override only steps and keep the rest valid, so a client's handling
    // of that one field is exercised.
    case 'empty-steps':
      return { quest: { ...quest('ai', childId), steps: [] }, source: 'ai', requestId: 'stand-in-empty' };
    case 'bad-steps':
      return {
        quest: { ...quest('ai', childId), steps: ['шаг', 2] },
        source: 'ai',
        requestId: 'stand-in-bad',
      };
    // BinaryReply carries its own content type, letting an HTML page replace the usual JSON.
    case 'not-json':
      return new BinaryReply(
        'text/html; charset=utf-8',
        Buffer.from('<html><body>Сервис занят</body></html>'),
      );
  }
}

export const adventureRoutes: Route[] = [
  {
    method: 'POST',
    path: '/v1/adventures',
    name: 'requestAdventure',
    auth: 'none',
    handle(ctx) {
      return adventureAnswer(prototypeStore(ctx.state).adventureMode, ctx.json);
    },
  },
  {
    method: 'GET',
    path: '/v1/parent/shared/:shareId',
    name: 'shared',
    // The access key alone opens a share: a parent session grants nothing here.
    auth: 'none',
    handle(ctx) {
      const key = bearerToken(ctx.headers);
      const share = prototypeStore(ctx.state).shares.get(ctx.params.shareId ?? '');
      // The store holds only the key's hash, so the presented key is hashed before comparison. An
      // unknown share and a wrong key get the same 401.
      if (!share || !key || !sameSecret(hashToken(key), share.keyHash)) {
        throw new ServiceError(401, 'Ссылка недействительна. Попросите родителя создать новую ссылку.');
      }
      // Checked after the key, so only a holder of the right key sees 410. The share is already
      // expired at the exact instant of expiresAt.
      if (now(ctx.state).getTime() >= share.expiresAt) {
        throw new ServiceError(410, 'Срок действия ссылки истёк. Попросите родителя создать новую ссылку.');
      }
      return { scope: share.scope, quest: share.quest };
    },
  },
];
