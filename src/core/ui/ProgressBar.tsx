import './tokens.css';
import type { HTMLAttributes } from 'react';
import { joinClasses } from './classes';
import styles from './ProgressBar.module.css';

export type ProgressTone = 'primary' | 'success' | 'gold';

export type ProgressBarProps = Omit<HTMLAttributes<HTMLDivElement>, 'role' | 'children'> & {
  value: number;
  max: number;
  /** The bar's accessible name. */
  label: string;
  tone?: ProgressTone;
};

/** Share of a whole; values outside 0..max draw as empty or full. */
export function progressPercent(value: number, max: number): number {
  if (!Number.isFinite(value) || !Number.isFinite(max) || max <= 0) return 0;
  return Math.min(100, Math.max(0, (value / max) * 100));
}

export function ProgressBar({ value, max, label, tone = 'primary', className, ...rest }: ProgressBarProps) {
  const safeMax = Number.isFinite(max) && max > 0 ? max : 0;
  const safeValue = Math.min(safeMax, Math.max(0, Number.isFinite(value) ? value : 0));
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={safeMax}
      aria-valuenow={safeValue}
      className={joinClasses(styles.track, tone !== 'primary' && styles[tone], className)}
      {...rest}
    >
      <div className={styles.fill} style={{ width: `${progressPercent(value, max)}%` }} />
    </div>
  );
}
