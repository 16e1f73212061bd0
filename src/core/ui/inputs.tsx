import './tokens.css';
import { ChevronDown } from 'lucide-react';
import type { ComponentPropsWithRef, ReactNode } from 'react';
import { joinClasses } from './classes';
import { Field } from './Field';
import styles from './Field.module.css';

/** What every field control adds to its native props; `className` goes on the field's wrapper. */
type FieldLookProps = {
  label: ReactNode;
  hint?: ReactNode;
  error?: ReactNode;
  /** Marks the field; never turns on the browser's validation bubbles. */
  required?: boolean;
};

type NativeProps<Tag extends 'input' | 'select' | 'textarea'> = Omit<ComponentPropsWithRef<Tag>, 'required'>;

export type TextInputProps = NativeProps<'input'> & FieldLookProps;
export type NumberInputProps = Omit<NativeProps<'input'>, 'type'> & FieldLookProps;
export type DateInputProps = Omit<NativeProps<'input'>, 'type'> & FieldLookProps;
export type SelectProps = NativeProps<'select'> & FieldLookProps;
export type TextAreaProps = NativeProps<'textarea'> & FieldLookProps;

export function TextInput({
  label,
  hint,
  error,
  required,
  className,
  id,
  type = 'text',
  ...rest
}: TextInputProps) {
  return (
    <Field label={label} hint={hint} error={error} required={required} id={id} className={className}>
      {(control) => (
        <input
          type={type}
          id={control.id}
          aria-describedby={control.describedBy}
          aria-invalid={control.invalid || undefined}
          aria-required={required || undefined}
          className={styles.control}
          {...rest}
        />
      )}
    </Field>
  );
}

export function NumberInput({ inputMode = 'numeric', ...rest }: NumberInputProps) {
  return <TextInput type="number" inputMode={inputMode} {...rest} />;
}

export function DateInput({ label, hint, error, required, className, id, ...rest }: DateInputProps) {
  return (
    <Field label={label} hint={hint} error={error} required={required} id={id} className={className}>
      {(control) => (
        // biome-ignore lint/a11y/useAriaPropsSupportedByRole: browsers expose a date field as a text-like control that takes it
        <input
          type="date"
          id={control.id}
          aria-describedby={control.describedBy}
          aria-invalid={control.invalid || undefined}
          aria-required={required || undefined}
          className={joinClasses(styles.control, styles.date)}
          {...rest}
        />
      )}
    </Field>
  );
}

/** A native select in our look; its children are `<option>`s. */
export function Select({ label, hint, error, required, className, id, children, ...rest }: SelectProps) {
  return (
    <Field label={label} hint={hint} error={error} required={required} id={id} className={className}>
      {(control) => (
        <span className={styles.selectBox}>
          <select
            id={control.id}
            aria-describedby={control.describedBy}
            aria-invalid={control.invalid || undefined}
            aria-required={required || undefined}
            className={joinClasses(styles.control, styles.select)}
            {...rest}
          >
            {children}
          </select>
          <ChevronDown aria-hidden="true" className={styles.chevron} />
        </span>
      )}
    </Field>
  );
}

export function TextArea({ label, hint, error, required, className, id, ...rest }: TextAreaProps) {
  return (
    <Field label={label} hint={hint} error={error} required={required} id={id} className={className}>
      {(control) => (
        <textarea
          id={control.id}
          aria-describedby={control.describedBy}
          aria-invalid={control.invalid || undefined}
          aria-required={required || undefined}
          className={joinClasses(styles.control, styles.textarea)}
          {...rest}
        />
      )}
    </Field>
  );
}
