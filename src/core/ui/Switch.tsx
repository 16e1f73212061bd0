import './tokens.css';
import type { ComponentPropsWithRef, ReactNode } from 'react';
import { joinClasses } from './classes';
import styles from './Switch.module.css';

export type SwitchProps = Omit<ComponentPropsWithRef<'button'>, 'onClick' | 'children' | 'role'> & {
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
  label: ReactNode;
  disabled?: boolean;
};

/** An on/off setting: the label and the track are one 44 px target. */
export function Switch({ checked, onCheckedChange, label, disabled, className, ...rest }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      disabled={disabled}
      className={joinClasses(styles.switch, className)}
      onClick={() => onCheckedChange(!checked)}
      {...rest}
    >
      <span className={styles.label}>{label}</span>
      <span className={styles.track} aria-hidden="true">
        <span className={styles.thumb} />
      </span>
    </button>
  );
}
