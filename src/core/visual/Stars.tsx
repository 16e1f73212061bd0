/*
 * Turns star counts and star texts into markup: a single amount, one amount out of another, and
 * free text in which each "★" becomes a picture. Both numbers of a progress are drawn by the
 * single-amount component, while a text is first cut into typed pieces by a pure function and the
 * pieces are then mapped to spans. Nothing here keeps state.
 */
import { Fragment } from 'react';
import { GoldStar, type GoldStarSize } from './GoldStar';
import { formatRuNumber, pluralRu } from './pluralRu';

export { GoldStar } from './GoldStar';

export type StarAmountProps = { value: number; size?: GoldStarSize };

export function StarAmount({ value, size = 'small' }: StarAmountProps) {
  const formatted = formatRuNumber(value);
  return (
    <span className="mirvel-star-amount" role="img" aria-label={`${formatted} звёзд`}>
      <span aria-hidden="true">{formatted}</span>
      <GoldStar size={size} />
    </span>
  );
}

export type StarProgressProps = { current: number; target: number };

/**
 * Order matters: the tuple is spread into `pluralRu` as its one, few and many forms.
 */
const STAR_FORMS = ['звезда', 'звезды', 'звёзд'] as const;

export function StarProgress({ current, target }: StarProgressProps) {
  // Each number takes its own form, so 3 of 5 reads «3 звезды из 5 звёзд». The children are hidden
  // from screen readers, or the nested amounts would be read beside this label.
  const label = `${formatRuNumber(current)} ${pluralRu(current, ...STAR_FORMS)} из ${formatRuNumber(target)} ${pluralRu(target, ...STAR_FORMS)}`;
  return (
    <span className="mirvel-star-progress" role="img" aria-label={label}>
      <span className="mirvel-star-progress-current" aria-hidden="true">
        <StarAmount value={current} />
      </span>
      <span className="mirvel-star-progress-tail" aria-hidden="true">
        <span className="mirvel-star-progress-join">из</span>
        <span className="mirvel-star-progress-target">
          <StarAmount value={target} />
        </span>
      </span>
    </span>
  );
}

export type StarTextProps = { text: string; size?: GoldStarSize };

/** A text with every "★" drawn as the gold star; a number right before a star becomes its amount. */
export function StarText({ text, size = 'small' }: StarTextProps) {
  const pieces = splitStarText(text);
  return (
    <>
      {pieces.map((piece, index) => (
        // The pieces of one text never reorder, so their position is a stable key.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <span key={index} className="mirvel-star-text-part">
          {piece.kind === 'plain' ? (
            piece.text
          ) : piece.kind === 'inline' ? (
            <>
              {piece.text}
              <span className="mirvel-star-inline">
                <GoldStar size={size} />
                <span className="mirvel-sr-only"> звёзд</span>
              </span>
            </>
          ) : (
            <Fragment>
              {piece.before}
              <span className="mirvel-star-amount">
                {piece.plus ? '+' : ''}
                {formatRuNumber(piece.value)}
                <GoldStar size={size} />
                <span className="mirvel-sr-only"> звёзд</span>
              </span>
            </Fragment>
          )}
        </span>
      ))}
    </>
  );
}

/**
 * `inline` and `amount` stand for text followed by a star, `plain` for text without one. A minus
 * lives in `value`; `plus` is separate because a number cannot carry a written plus.
 */
export type StarTextPiece =
  | { kind: 'plain'; text: string }
  | { kind: 'inline'; text: string }
  | { kind: 'amount'; before: string; plus: boolean; value: number };

// A sign, then digits possibly grouped by blanks, no-break or narrow no-break spaces, then blanks up to the star.
const TRAILING_AMOUNT = /([+-]?)(\d(?:[\d \u00A0\u202F]*\d)?)\s*$/;
const GROUP_SEPARATORS = /[ \u00A0\u202F]/g;

/** Splits a text at every "★" into the pieces `StarText` draws. */
export function splitStarText(text: string): StarTextPiece[] {
  const raw = text.split('★');
  const last = raw.length - 1;
  return raw.map((piece, index): StarTextPiece => {
    // No star follows the last piece, so even a number at its end stays plain text.
    if (index === last) return { kind: 'plain', text: piece };
    const match = TRAILING_AMOUNT.exec(piece);
    if (match) {
      const digits = (match[2] ?? '').replace(GROUP_SEPARATORS, '');
      const magnitude = Number(digits);
      // Beyond 2^53 − 1 the number could be rounded, so such digits stay as written and the star
      // is drawn inline.
      if (Number.isSafeInteger(magnitude)) {
        const sign = match[1] ?? '';
        // For «Получено +3 » `before` is «Получено », `plus` is true and `value` is 3. A written
        // -0 becomes 0, which prints without a minus.
        return {
          kind: 'amount',
          before: piece.slice(0, match.index),
          plus: sign === '+',
          value: sign === '-' && magnitude !== 0 ? -magnitude : magnitude,
        };
      }
    }
    return { kind: 'inline', text: piece };
  });
}
