/*
 * Lays out the page shared by the locked, checking and unlocked states, with the children between
 * the header and the error. `unlocked` changes nothing but the class of `main`. An empty
 * `generalError` leaves out the alert element altogether, while the link back to `/` is rendered
 * in either case.
 */
import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { ButtonLink } from '@/core/ui';
import { BrandBlock } from '@/core/visual';

export type OwnerPanelFrameProps = { unlocked: boolean; generalError?: string; children: ReactNode };

/** The page around every state of the owner panel: brand, heading, the general error, the way back. */
export function OwnerPanelFrame({ unlocked, generalError = '', children }: OwnerPanelFrameProps) {
  return (
    <main className={`parent-workspace parent-analytics ${unlocked ? 'admin-unlocked' : 'admin-locked'}`}>
      <header className="admin-header">
        <BrandBlock />
        <h1>Панель владельца</h1>
      </header>
      {children}
      {generalError ? (
        <p className="admin-error" role="alert">
          {generalError}
        </p>
      ) : null}
      <ButtonLink className="admin-back" variant="quiet" href="/" icon={<ArrowLeft size={20} />}>
        Вернуться к приложению
      </ButtonLink>
    </main>
  );
}
