'use client';

import * as RadioGroupPrimitive from '@radix-ui/react-radio-group';
import { Loader2, Sparkles } from 'lucide-react';
import type { ButtonHTMLAttributes, ComponentProps, ReactNode } from 'react';

type ButtonVariant = 'primary' | 'outline' | 'plain' | 'destructive' | 'link';

export type ButtonProps = ButtonHTMLAttributes<HTMLButtonElement> & {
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
  const classes = [
    'proto-button',
    `proto-button--${variant}`,
    large ? 'proto-button--large' : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  return <button type={type} className={classes} {...rest} />;
}

export function Spinner() {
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

export type RadioGroupProps = ComponentProps<typeof RadioGroupPrimitive.Root>;

/** The kit's radio group, its items laid out in a grid. */
export function RadioGroup({ className, ...props }: RadioGroupProps) {
  return (
    <RadioGroupPrimitive.Root
      data-slot="radio-group"
      className={['proto-radio-group', className ?? ''].filter(Boolean).join(' ')}
      {...props}
    />
  );
}

export type RadioGroupItemProps = ComponentProps<typeof RadioGroupPrimitive.Item>;

/** A round radio control that shows a dot when checked. */
export function RadioGroupItem({ className, ...props }: RadioGroupItemProps) {
  return (
    <RadioGroupPrimitive.Item
      data-slot="radio-group-item"
      className={['proto-radio-item', className ?? ''].filter(Boolean).join(' ')}
      {...props}
    >
      <RadioGroupPrimitive.Indicator data-slot="radio-group-indicator" className="proto-radio-indicator" />
    </RadioGroupPrimitive.Item>
  );
}

export type ChoiceOption = { value: string; label: string; icon?: ReactNode };

export type ChoicePickerProps = {
  name: string;
  legend: string;
  value: string;
  options: readonly ChoiceOption[];
  onValueChange(value: string): void;
  look: 'card' | 'chip';
  mark?: string;
};

/** A field set whose items hide inside labels that look like cards or chips. */
export function ChoicePicker({ name, legend, value, options, onValueChange, look, mark }: ChoicePickerProps) {
  const legendId = `${name}-legend`;
  return (
    <fieldset className="proto-fieldset">
      <legend id={legendId} className="proto-legend">
        {legend}
        {mark ? <span className="proto-mark"> {mark}</span> : null}
      </legend>
      <RadioGroup
        aria-labelledby={legendId}
        value={value}
        onValueChange={onValueChange}
        className={look === 'card' ? 'proto-radio-group--cards' : 'proto-radio-group--chips'}
      >
        {options.map((option) => {
          const id = `${name}-${option.value}`;
          return (
            <label
              key={option.value}
              htmlFor={id}
              className={`proto-choice proto-choice--${look}${value === option.value ? ' is-checked' : ''}`}
            >
              <RadioGroupItem id={id} value={option.value} className="proto-visually-hidden-radio" />
              {option.icon ? (
                <span className="proto-choice__icon" aria-hidden="true">
                  {option.icon}
                </span>
              ) : null}
              <span>{option.label}</span>
            </label>
          );
        })}
      </RadioGroup>
    </fieldset>
  );
}

export function ErrorLine({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <p className="proto-error" role="alert">
      {text}
    </p>
  );
}

export function ProgressBar({ percent, label }: { percent: number; label?: string }) {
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
