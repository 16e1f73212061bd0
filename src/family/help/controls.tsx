import { ArrowLeft, ChevronDown } from 'lucide-react';
import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { Button } from '@/core/ui';
import './help.css';

/** The icon set's chevron-down drawing, handed on to the apps. */
export const ChevronDownIcon = ChevronDown;

type ToggleChevronProps = {
  className?: string;
};

/** Chevron of a collapsible summary; the style sheet turns it while open. */
export function ToggleChevron({ className = '' }: ToggleChevronProps) {
  return <ChevronDown aria-hidden="true" className={`mirvel-toggle-chevron ${className}`.trim()} />;
}

type BackButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> & {
  children?: ReactNode;
};

/** The "Назад" button with a left arrow that leaves a sub-screen. */
export function BackButton({ children = 'Назад', className = '', ...rest }: BackButtonProps) {
  return (
    <Button
      {...rest}
      variant="quiet"
      icon={<ArrowLeft />}
      className={`mirvel-back-button ${className}`.trim()}
    >
      {children}
    </Button>
  );
}
