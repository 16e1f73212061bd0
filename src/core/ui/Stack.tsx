import './tokens.css';
import type { HTMLAttributes } from 'react';
import { joinClasses } from './classes';
import styles from './Stack.module.css';

export type LayoutGap = 1 | 2 | 3 | 4 | 5 | 6;
export type StackProps = HTMLAttributes<HTMLDivElement> & { gap?: LayoutGap };

/** Children one under another, `gap` in token steps. */
export function Stack({ gap = 3, className, ...rest }: StackProps) {
  return <div className={joinClasses(styles.stack, styles[`gap${gap}`], className)} {...rest} />;
}

/** Children side by side, wrapping on a narrow screen. */
export function Cluster({ gap = 2, className, ...rest }: StackProps) {
  return <div className={joinClasses(styles.cluster, styles[`gap${gap}`], className)} {...rest} />;
}
