import './tokens.css';
import { CircleAlert } from 'lucide-react';
import type { HTMLAttributes, ReactNode } from 'react';
import { joinClasses } from './classes';
import styles from './InlineError.module.css';

export type InlineErrorProps = Omit<HTMLAttributes<HTMLParagraphElement>, 'role'> & { children?: ReactNode };

/** A screen's error line; nothing at all while there is no error. */
export function InlineError({ className, children, ...rest }: InlineErrorProps) {
  if (children === undefined || children === null || children === false || children === '') return null;
  return (
    <p role="alert" className={joinClasses(styles.error, className)} {...rest}>
      <CircleAlert aria-hidden="true" className={styles.icon} />
      <span>{children}</span>
    </p>
  );
}
