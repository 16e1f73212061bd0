import './tokens.css';
import { Upload } from 'lucide-react';
import type { ChangeEvent, ComponentPropsWithRef, ReactNode } from 'react';
import { buttonClassName } from './Button';
import { joinClasses } from './classes';
import { Field } from './Field';
import styles from './FilePicker.module.css';

export const NO_FILE_TEXT = 'Файл не выбран';
export const PICK_FILE_TEXT = 'Выбрать файл';

export type FilePickerProps = Omit<
  ComponentPropsWithRef<'input'>,
  'type' | 'onChange' | 'value' | 'defaultValue' | 'children'
> & {
  label: ReactNode;
  hint?: ReactNode;
  error?: ReactNode;
  accept?: string;
  multiple?: boolean;
  onFiles: (files: File[]) => void;
  /** The chosen file's name; without it the picker says "Файл не выбран". */
  fileName?: string;
  buttonText?: ReactNode;
  disabled?: boolean;
};

/** A file input with our own button and the chosen name; the browser's own texts never show. */
export function FilePicker({
  label,
  hint,
  error,
  onFiles,
  fileName,
  buttonText = PICK_FILE_TEXT,
  className,
  id,
  ...rest
}: FilePickerProps) {
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const files = Array.from(event.target.files ?? []);
    // Cleared so picking the same file again still reports it.
    event.target.value = '';
    if (files.length > 0) onFiles(files);
  };
  const chosen = fileName !== undefined && fileName !== '';
  return (
    <Field label={label} hint={hint} error={error} id={id} className={className}>
      {(control) => {
        const nameId = `${control.id}-name`;
        return (
          <div className={styles.picker}>
            <input
              type="file"
              id={control.id}
              aria-describedby={[nameId, control.describedBy].filter(Boolean).join(' ')}
              aria-invalid={control.invalid || undefined}
              className={styles.input}
              onChange={onChange}
              {...rest}
            />
            <label
              htmlFor={control.id}
              className={buttonClassName({ variant: 'secondary', className: styles.pick })}
            >
              <Upload aria-hidden="true" size={20} />
              {buttonText}
            </label>
            <span id={nameId} className={joinClasses(styles.name, chosen && styles.chosen)}>
              {chosen ? fileName : NO_FILE_TEXT}
            </span>
          </div>
        );
      }}
    </Field>
  );
}
