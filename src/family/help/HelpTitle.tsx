import * as Dialog from '@radix-ui/react-dialog';
import type { ReactNode } from 'react';

type HelpTitleProps = {
  children?: ReactNode;
};

/** The heading that labels the help dialog; every view carries exactly one. */
export function HelpTitle({ children }: HelpTitleProps) {
  return <Dialog.Title id="context-help-title">{children}</Dialog.Title>;
}
