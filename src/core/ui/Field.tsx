import './tokens.css';
import { type ReactNode, useId } from 'react';
import { joinClasses } from './classes';
import styles from './Field.module.css';

/** What a `Field` hands its control so label, hint and error stay wired to it. */
export type FieldControl = { id: string; describedBy?: string; invalid: boolean };

export type FieldProps = {
  label: ReactNode;
  hint?: ReactNode;
  /** Shown under the control; marks it invalid and describes it. */
  error?: ReactNode;
  /** A visible mark; screen readers hear "обязательно". */
  required?: boolean;
  /** The control's id; one is made when absent. */
  id?: string;
  className?: string;
  children: (control: FieldControl) => ReactNode;
};

/** A label above a control, a hint and an error under it. */
export function Field({ label, hint, error, required = false, id, className, children }: FieldProps) {
  const ownId = useId();
  const controlId = id ?? `field-${ownId}`;
  const hintId = `${controlId}-hint`;
  const errorId = `${controlId}-error`;
  const hasHint = hint !== undefined && hint !== null && hint !== false && hint !== '';
  const invalid = error !== undefined && error !== null && error !== false && error !== '';
  const describedBy = [hasHint && hintId, invalid && errorId].filter(Boolean).join(' ') || undefined;
  return (
    <div className={joinClasses(styles.field, className)}>
      <label htmlFor={controlId} className={styles.label}>
        {label}
        {required ? (
          <>
            <span className={styles.mark} aria-hidden="true">
              *
            </span>
            <span className={styles.srOnly}> (обязательно)</span>
          </>
        ) : null}
      </label>
      {children({ id: controlId, describedBy, invalid })}
      {hasHint ? (
        <p id={hintId} className={styles.hint}>
          {hint}
        </p>
      ) : null}
      {invalid ? (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      ) : null}
    </div>
  );
}
