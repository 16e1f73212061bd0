'use client';

import { useEffect, useState } from 'react';
import { childApi } from '@/core/api/child';
import { type FamilyRole, parentApi } from '@/core/api/parent';
import { AnnouncementCard, type AnnouncementCardData, announcementImageLoader } from '@/family/announcements';
import { errorText, labRole } from '../labRole';

type Report = 'display' | 'dismiss';

/**
 * The parent's client takes the action directly, while the child's sends it in the body of a
 * 'state' call.
 */
function report(role: FamilyRole, id: string, action: Report): Promise<unknown> {
  return role === 'parent'
    ? parentApi.announcementState(id, action)
    : childApi.announcementAction(id, 'state', { action });
}

/** The home announcement of the signed-in side, wired as the home screens wire it. */
export function AnnouncementLab() {
  // Stays null until the effect has read the address, and the card is not rendered before that.
  const [role, setRole] = useState<FamilyRole | null>(null);
  const [card, setCard] = useState<AnnouncementCardData | null>(null);
  // Tells an empty answer from one still on its way. It stays false when the read fails, so the
  // error is not joined by the line saying there are no announcements.
  const [loaded, setLoaded] = useState(false);
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // Kept in a local because `role` in this closure is still null after setRole.
    const side = labRole();
    setRole(side);
    const read = side === 'parent' ? parentApi.announcementHome() : childApi.announcementHome();
    read.then(
      (list) => {
        // Only the first announcement is shown; an empty list or an answer that is not a list
        // gives null.
        setCard(Array.isArray(list) ? ((list[0] as AnnouncementCardData | undefined) ?? null) : null);
        setLoaded(true);
      },
      (failure: unknown) => setError(errorText(failure)),
    );
  }, []);

  // Shared by closing and following the card. The card goes away only once the action succeeds, so
  // a failure leaves it on screen beside the error and it can be tried again. `busy` is released
  // either way.
  const run = async (action: () => Promise<unknown>, done: string) => {
    setBusy(true);
    setError(null);
    try {
      await action();
      setCard(null);
      setStatus(done);
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      setBusy(false);
    }
  };

  return (
    <main>
      <h1>Объявление: лаборатория</h1>
      {error ? <p role="alert">{error}</p> : null}
      {status ? <p role="status">{status}</p> : null}
      {loaded && !card && !status ? <p>Объявлений нет.</p> : null}
      {role && card ? (
        <AnnouncementCard
          card={card}
          busy={busy}
          loadImage={announcementImageLoader(role)}
          onDisplayed={() => {
            // Runs outside `run`, so a failed display report neither blocks the card nor shows an
            // error.
            report(role, card.id, 'display').catch(() => undefined);
          }}
          onClose={() => run(() => report(role, card.id, 'dismiss'), 'Объявление закрыто.')}
          onCta={() =>
            run(
              () =>
                role === 'parent'
                  ? parentApi.clickAnnouncement(card.id)
                  : childApi.announcementAction(card.id, 'click'),
              'Переход по объявлению.',
            )
          }
        />
      ) : null}
    </main>
  );
}
