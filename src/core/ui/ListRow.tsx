import './tokens.css';
import type { HTMLAttributes, MouseEventHandler, ReactNode } from 'react';
import { joinClasses } from './classes';
import styles from './ListRow.module.css';

export type ListRowProps = Omit<HTMLAttributes<HTMLElement>, 'title' | 'onClick'> & {
  /** A picture or icon; the row draws it in a 48 px box. */
  leading?: ReactNode;
  title: ReactNode;
  meta?: ReactNode;
  /** With `onClick`, keep it non-interactive (a chevron, a chip): the whole row is already a button. */
  trailing?: ReactNode;
  /** Makes the whole row one button. */
  onClick?: MouseEventHandler<HTMLButtonElement>;
  as?: 'li' | 'div';
};

export function ListRow({
  leading,
  title,
  meta,
  trailing,
  onClick,
  as: Tag = 'li',
  className,
  ...rest
}: ListRowProps) {
  const content = (
    <>
      {leading ? <span className={styles.leading}>{leading}</span> : null}
      <span className={styles.text}>
        <span className={styles.title}>{title}</span>
        {meta ? <span className={styles.meta}>{meta}</span> : null}
      </span>
      {trailing ? <span className={styles.trailing}>{trailing}</span> : null}
    </>
  );
  if (onClick) {
    return (
      <Tag className={joinClasses(styles.row, styles.clickable, className)} {...rest}>
        <button type="button" className={styles.button} onClick={onClick}>
          {content}
        </button>
      </Tag>
    );
  }
  return (
    <Tag className={joinClasses(styles.row, className)} {...rest}>
      {content}
    </Tag>
  );
}
