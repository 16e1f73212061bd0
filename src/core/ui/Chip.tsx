import './tokens.css';
import type { HTMLAttributes, ReactNode } from 'react';
import styles from './Chip.module.css';
import { joinClasses } from './classes';

export type ChipTone = 'neutral' | 'info' | 'success' | 'warning' | 'danger';

export type ChipProps = HTMLAttributes<HTMLSpanElement> & { tone?: ChipTone; children?: ReactNode };

/** A status badge. */
export function Chip({ tone = 'neutral', className, children, ...rest }: ChipProps) {
  return (
    <span className={joinClasses(styles.chip, styles[tone], className)} {...rest}>
      {children}
    </span>
  );
}
