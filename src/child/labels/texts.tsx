import { Fragment, type ReactNode } from 'react';
import { formatRuNumber, StarText } from '@/core/visual';
import { dayKeyText } from '@/family/dates';

const NO_DATE_TEXT = 'Без даты';
const NO_REWARD_TEXT = 'Без награды';
const ACTION_FAILED_TEXT = 'Не удалось выполнить действие.';

/**
 * A calendar day as DD.MM.YYYY. The day key is the family's day already, so it is printed as it is:
 * reading it at some instant in the device's zone would show the next day east of UTC+12.
 */
export function childDateText(dayKey: string | null | undefined): string {
  if (typeof dayKey !== 'string' || dayKey === '') return NO_DATE_TEXT;
  return dayKeyText(dayKey);
}

type Rewarded = { reward?: { kind?: unknown; stars?: unknown; description?: unknown } | null };

/** A reward as the child reads it: "+N ★" with the gold star, an other reward's text, or none. */
export function rewardText(record: Rewarded) {
  const reward = record.reward;
  if (reward?.kind === 'stars' && typeof reward.stars === 'number' && Number.isFinite(reward.stars)) {
    const stars = formatRuNumber(reward.stars);
    return (
      <span role="img" aria-label={`+${stars} звёзд`}>
        <StarText text={`+${reward.stars} ★`} />
      </span>
    );
  }
  if (reward?.kind === 'other' && typeof reward.description === 'string') return reward.description;
  return NO_REWARD_TEXT;
}

export function childErrorText(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : ACTION_FAILED_TEXT;
}

// Longer than any ordinary word: a link or a code that has to wrap somewhere.
const LONG_TOKEN = /\S{25,}/g;
const TOKEN_SEPARATOR = /([/\-._?&=#~])/;

/**
 * A text from the parent or the service, with line-break chances after the separators of its long
 * tokens, so a link wraps at "/" or "-" rather than in the middle of one of its words.
 */
export function WrappingText({ text }: { text: string }) {
  const parts: ReactNode[] = [];
  let last = 0;
  for (const match of text.matchAll(LONG_TOKEN)) {
    const start = match.index;
    parts.push(text.slice(last, start));
    for (const [index, piece] of match[0].split(TOKEN_SEPARATOR).entries()) {
      if (piece === '') continue;
      parts.push(
        <Fragment key={`${start}:${index}`}>
          {piece}
          {TOKEN_SEPARATOR.test(piece) ? <wbr /> : null}
        </Fragment>,
      );
    }
    last = start + match[0].length;
  }
  parts.push(text.slice(last));
  return <>{parts}</>;
}
