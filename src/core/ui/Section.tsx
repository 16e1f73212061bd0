import './tokens.css';
import { type HTMLAttributes, type ReactNode, useId } from 'react';
import { joinClasses } from './classes';
import styles from './Section.module.css';

export type SectionProps = Omit<HTMLAttributes<HTMLElement>, 'title'> & {
  title: ReactNode;
  level?: 2 | 3;
  /** Beside the heading: a small action such as "Все". */
  actions?: ReactNode;
  children?: ReactNode;
};

/** A titled part of a screen, named by its heading. */
export function Section({ title, level = 2, actions, className, children, ...rest }: SectionProps) {
  const headingId = `section-${useId()}`;
  const Heading = level === 2 ? 'h2' : 'h3';
  return (
    <section aria-labelledby={headingId} className={joinClasses(styles.section, className)} {...rest}>
      <div className={styles.header}>
        <Heading id={headingId} className={joinClasses(styles.title, level === 3 && styles.level3)}>
          {title}
        </Heading>
        {actions ? <div className={styles.actions}>{actions}</div> : null}
      </div>
      {children}
    </section>
  );
}
