import './tokens.css';
import type { HTMLAttributes, ReactNode } from 'react';
import { joinClasses } from './classes';
import styles from './EmptyState.module.css';

export type EmptyStateProps = Omit<HTMLAttributes<HTMLDivElement>, 'title'> & {
  title: ReactNode;
  text?: ReactNode;
  action?: ReactNode;
};

/** What a list says when it has nothing yet, with the one action that fills it. */
export function EmptyState({ title, text, action, className, ...rest }: EmptyStateProps) {
  return (
    <div className={joinClasses(styles.empty, className)} {...rest}>
      <p className={styles.title}>{title}</p>
      {text ? <p className={styles.text}>{text}</p> : null}
      {action ? <div className={styles.action}>{action}</div> : null}
    </div>
  );
}
