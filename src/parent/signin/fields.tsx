import { createContext, type InputHTMLAttributes, type ReactNode, useContext, useId } from 'react';
import styles from './ParentLogin.module.css';
import { SIGN_IN_FIELD_TEXTS } from './texts';

type FieldErrors = { errors: Readonly<Record<string, string>>; clear: (name: string) => void };

/** The form's own field errors (it is noValidate), each shown under its field. */
export const FieldErrorsContext = createContext<FieldErrors>({ errors: {}, clear: () => undefined });

type FieldProps = { label: string; children: (id: string) => ReactNode };

export function Field({ label, children }: FieldProps) {
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id}>{label}</label>
      {children(id)}
    </div>
  );
}

type TextFieldProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'id' | 'onChange'> & {
  label: string;
  onValueChange: (value: string) => void;
};

/** A labelled text input that reports its value as it is typed, with its own error under it. */
export function TextField({ label, onValueChange, ...input }: TextFieldProps) {
  const { errors, clear } = useContext(FieldErrorsContext);
  const error = input.name ? errors[input.name] : undefined;
  return (
    <Field label={label}>
      {(id) => (
        <>
          <input
            id={id}
            {...input}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? `${id}-error` : undefined}
            onChange={(event) => {
              if (input.name) clear(input.name);
              onValueChange(event.target.value);
            }}
          />
          {error ? (
            <p id={`${id}-error`} className={styles.fieldError}>
              {error}
            </p>
          ) : null}
        </>
      )}
    </Field>
  );
}

/** The Russian texts of the fields' own rules (required, e-mail, length, the code's digits). */
function fieldErrorText(input: Pick<HTMLInputElement, 'validity' | 'minLength' | 'type' | 'name'>): string {
  const { validity } = input;
  if (validity.valueMissing) return SIGN_IN_FIELD_TEXTS.missing;
  if (validity.typeMismatch && input.type === 'email') return SIGN_IN_FIELD_TEXTS.email;
  if (input.name === 'code' && (validity.patternMismatch || validity.tooShort))
    return SIGN_IN_FIELD_TEXTS.code;
  if (validity.tooShort) return SIGN_IN_FIELD_TEXTS.tooShort(input.minLength);
  return validity.valid ? '' : SIGN_IN_FIELD_TEXTS.invalid;
}

/** The error of every named field of the form that breaks its rules, in the form's order. */
export function formFieldErrors(form: HTMLFormElement): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const element of Array.from(form.elements)) {
    if (!(element instanceof HTMLInputElement) || !element.name || element.readOnly) continue;
    const text = fieldErrorText(element);
    if (text) errors[element.name] = text;
  }
  return errors;
}
