import './tokens.css';
import type { ComponentPropsWithRef, ReactNode } from 'react';
import styles from './Button.module.css';
import { joinClasses } from './classes';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'quiet';
export type ButtonSize = 'md' | 'sm';

type ButtonLookProps = {
  variant?: ButtonVariant;
  /** A leading icon from lucide-react. */
  icon?: ReactNode;
  /** Full width of its container. */
  block?: boolean;
  /** `sm` has smaller type; it stays a 44 px tap target. */
  size?: ButtonSize;
};

/** The class list that draws a button look; for the rare element that is neither a button nor a link. */
export function buttonClassName({
  variant = 'secondary',
  block = false,
  size = 'md',
  className,
}: Pick<ButtonLookProps, 'variant' | 'block' | 'size'> & { className?: string }): string {
  return joinClasses(
    styles.button,
    styles[variant],
    block && styles.block,
    size === 'sm' && styles.sm,
    className,
  );
}

export type ButtonProps = ComponentPropsWithRef<'button'> &
  ButtonLookProps & {
    /** A request runs: the button is disabled, says so to screen readers and keeps its label. */
    busy?: boolean;
  };

export function Button({
  variant,
  busy = false,
  icon,
  block,
  size,
  type = 'button',
  disabled,
  className,
  children,
  ...rest
}: ButtonProps) {
  return (
    <button
      type={type}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      className={buttonClassName({ variant, block, size, className })}
      {...rest}
    >
      <ButtonIcon icon={icon} busy={busy} />
      {children}
    </button>
  );
}

export type IconButtonProps = Omit<ComponentPropsWithRef<'button'>, 'children'> & {
  /** Accessible name and tooltip. */
  label: string;
  icon: ReactNode;
  variant?: ButtonVariant;
  busy?: boolean;
};

/** A 44x44 button that shows only an icon. */
export function IconButton({
  label,
  icon,
  variant = 'quiet',
  busy = false,
  type = 'button',
  disabled,
  className,
  ...rest
}: IconButtonProps) {
  return (
    <button
      type={type}
      aria-label={label}
      title={label}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      className={buttonClassName({ variant, className: joinClasses(styles.iconOnly, className) })}
      {...rest}
    >
      {busy ? <Spinner /> : icon}
    </button>
  );
}

export type ButtonLinkProps = ComponentPropsWithRef<'a'> & ButtonLookProps;

/** A link drawn as a button (navigation, not an action). */
export function ButtonLink({ variant, icon, block, size, className, children, ...rest }: ButtonLinkProps) {
  return (
    <a className={buttonClassName({ variant, block, size, className })} {...rest}>
      <ButtonIcon icon={icon} busy={false} />
      {children}
    </a>
  );
}

function ButtonIcon({ icon, busy }: { icon: ReactNode; busy: boolean }) {
  if (busy) {
    return (
      <span className={styles.icon} aria-hidden="true">
        <Spinner />
      </span>
    );
  }
  if (!icon) return null;
  return (
    <span className={styles.icon} aria-hidden="true">
      {icon}
    </span>
  );
}

/**
 * Lucide's loader-circle, drawn here: the sign-in page and the side pages show no other icon, so the busy
 * sign alone does not bring the icon library into their first load.
 */
function Spinner() {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      className={styles.spinner}
    >
      <path d="M21 12a9 9 0 1 1-6.219-8.56" />
    </svg>
  );
}
