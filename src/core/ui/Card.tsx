import './tokens.css';
import type { HTMLAttributes, ReactNode } from 'react';
import styles from './Card.module.css';
import { joinClasses } from './classes';

export type CardTone = 'default' | 'highlight' | 'warning';

export type CardProps = HTMLAttributes<HTMLElement> & {
  as?: 'div' | 'section' | 'article' | 'li';
  tone?: CardTone;
  children?: ReactNode;
};

export function Card({ as: Tag = 'div', tone = 'default', className, children, ...rest }: CardProps) {
  return (
    <Tag className={joinClasses(styles.card, tone !== 'default' && styles[tone], className)} {...rest}>
      {children}
    </Tag>
  );
}
