import './tokens.css';
import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import { IconButton } from './Button';
import { joinClasses } from './classes';
import styles from './Toast.module.css';

export type ToastProps = {
  /** Nothing shows while it is empty; the live region stays so the next message is read out. */
  message: ReactNode;
  onDismiss?: () => void;
  className?: string;
};

/** A short confirmation at the bottom, above any bottom navigation; read out politely. */
export function Toast({ message, onDismiss, className }: ToastProps) {
  const shown = message !== undefined && message !== null && message !== false && message !== '';
  return (
    <div role="status" className={joinClasses(styles.region, className)}>
      {shown ? (
        <div className={joinClasses(styles.toast, !onDismiss && styles.noDismiss)}>
          <span className={styles.message}>{message}</span>
          {onDismiss ? (
            <IconButton
              label="Закрыть"
              icon={<X aria-hidden="true" />}
              onClick={onDismiss}
              className={styles.dismiss}
            />
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
