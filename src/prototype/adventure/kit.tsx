'use client';

import { Loader2, Sparkles } from 'lucide-react';
import type { ComponentProps, ReactNode } from 'react';

type ButtonVariant = 'primary' | 'outline' | 'plain' | 'destructive' | 'link';

/**
 * Accepts every native button attribute, so onClick, disabled and the aria attributes pass through
 * without being listed here.
 */
export type ButtonProps = ComponentProps<'button'> & {
  variant?: ButtonVariant;
  large?: boolean;
};

/** The page's button: a large primary call, an outline, a plain, a destructive or a link-like look. */
export function Button({
  variant = 'primary',
  large = false,
  className,
  type = 'button',
  ...rest
}: ButtonProps) {
  // Empty entries are filtered out before joining, so the defaults give exactly "proto-button
  // proto-button--primary". The caller's className comes last and adds to the kit's classes
  // instead of replacing them.
  const classes = [
    'proto-button',
    `proto-button--${variant}`,
    large ? 'proto-button--large' : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  // The type defaults to 'button' because a bare HTML button inside a form would submit it; a
  // caller that wants submission passes type="submit".
  return <button type={type} className={classes} {...rest} />;
}

export function Spinner() {
  // Hidden from screen readers, so the place that shows it needs its own text to say that
  // something is loading.
  return <Loader2 aria-hidden="true" className="proto-spin" size={18} />;
}

export function Badge({
  children,
  tone = 'neutral',
}: {
  children: ReactNode;
  tone?: 'neutral' | 'safe' | 'review';
}) {
  return <span className={`proto-badge proto-badge--${tone}`}>{children}</span>;
}

export type BrandRowProps = { compact?: boolean };

/** The brand mark and the product name. */
export function BrandRow({ compact = false }: BrandRowProps) {
  return (
    <div className={compact ? 'proto-brand proto-brand--compact' : 'proto-brand'}>
      <span className="proto-brand__mark" aria-hidden="true">
        <Sparkles size={compact ? 14 : 18} />
      </span>
      <span className="proto-brand__name">Мирвел</span>
    </div>
  );
}

export type ScreenHeaderProps = { icon: ReactNode; eyebrow: string; title: string };

export function ScreenHeader({ icon, eyebrow, title }: ScreenHeaderProps) {
  return (
    <header className="proto-screen-header">
      <span className="proto-screen-header__icon" aria-hidden="true">
        {icon}
      </span>
      <div>
        <p className="proto-eyebrow">{eyebrow}</p>
        <h1 className="proto-title">{title}</h1>
      </div>
    </header>
  );
}

export function ErrorLine({ text }: { text: string | null }) {
  // Null and the empty string both render nothing, so callers can pass their error state directly.
  if (!text) return null;
  return (
    <p className="proto-error" role="alert">
      {text}
    </p>
  );
}

export function ProgressBar({ percent, label }: { percent: number; label?: string }) {
  // Clamps to 0–100 and turns NaN or an infinity into 0, so the width stays valid CSS. The bar
  // keeps fractions while the announced value is rounded: 62.5 gives a width of 62.5% and
  // aria-valuenow 63.
  const value = Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
  return (
    <div
      className="proto-progress"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value)}
    >
      <span className="proto-progress__bar" style={{ width: `${value}%` }} />
    </div>
  );
}
