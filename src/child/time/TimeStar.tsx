'use client';

import { useId } from 'react';
import { eventIconImages } from '@/family/cues';

export type TimeStarProps = {
  remaining: number;
  label?: string;
  className?: string;
};

const SIZE = 160;
// Pale: each colour channel is a share of the luminance lifted towards white; alpha unchanged.
const PALE_MATRIX = [
  [0.3, 0.7],
  [0.34, 0.66],
  [0.4, 0.6],
]
  .map(([share = 0, lift = 0]) => `${share * 0.2126} ${share * 0.7152} ${share * 0.0722} 0 ${lift}`)
  .concat('0 0 0 1 0')
  .join(' ');

/** The split line between the pale (used) top and the gold (left) bottom, in the 160-unit box. */
export function timeStarSplit(fill: number): number {
  if (fill >= 1) return 0;
  if (fill <= 0) return SIZE;
  return 16 + (1 - fill) * (144 - 16);
}

/** The share of an execution's time window that is left, as a star that drains from gold to pale. */
export function TimeStar({ remaining, label = 'Оставшееся время выполнения', className }: TimeStarProps) {
  const instance = useId().replace(/[^A-Za-z0-9_-]/g, '');
  if (!Number.isFinite(remaining)) return null;
  const fill = Math.min(1, Math.max(0, remaining));
  const split = timeStarSplit(fill);
  const star = eventIconImages.star;
  const ids = {
    light: `time-star-light-${instance}`,
    top: `time-star-top-${instance}`,
    bottom: `time-star-bottom-${instance}`,
  };
  return (
    <svg
      role="img"
      aria-label={label}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      width={SIZE}
      height={SIZE}
      focusable="false"
      className={className ? `task-time-star ${className}` : 'task-time-star'}
      data-time-star=""
      data-time-star-fill={String(fill)}
    >
      <defs>
        <filter id={ids.light} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={PALE_MATRIX} />
        </filter>
        <clipPath id={ids.top}>
          <rect x="0" y="0" width={SIZE} height={split} />
        </clipPath>
        <clipPath id={ids.bottom}>
          <rect x="0" y={split} width={SIZE} height={SIZE - split} />
        </clipPath>
      </defs>
      <image
        href={star}
        width={SIZE}
        height={SIZE}
        clipPath={`url(#${ids.top})`}
        filter={`url(#${ids.light})`}
      />
      <image href={star} width={SIZE} height={SIZE} clipPath={`url(#${ids.bottom})`} data-time-star-gold="" />
    </svg>
  );
}
