'use client';

import { X } from 'lucide-react';
import { Button, IconButton } from '@/core/ui';
import { GoldStar, MascotImage, StarJar, StarText } from '@/core/visual';
import styles from './StarAwardCard.module.css';

/**
 * The card keeps no state and does no arithmetic on these values. Closing and distributing are
 * left to the callbacks, so the card stays on screen until its parent stops rendering it.
 */
export type StarAwardCardProps = {
  stars: number;
  /**
   * Printed as given, so 12 shows as "12 ★". The stars just earned are not added here, so the
   * caller must pass the balance the child should see.
   */
  walletStars: number;
  /**
   * When false the button is not rendered at all, so onDistribute can be called only while this is
   * true.
   */
  canDistribute: boolean;
  onClose: () => void;
  onDistribute: () => void;
};

/** The congratulation after an approval with stars; shown once per device for each approval. */
export default function StarAwardCard({
  stars,
  walletStars,
  canDistribute,
  onClose,
  onDistribute,
}: StarAwardCardProps) {
  // Chooses the visible amount: 5 stars show as "+5", while zero or a negative number shows a
  // plain "0" without the plus sign.
  const earned = stars > 0;
  return (
    <div className={styles.layer}>
      <section className={`child-star-award ${styles.card}`} aria-live="polite">
        <IconButton
          className={styles.close}
          label="Закрыть поздравление"
          icon={<X aria-hidden="true" size={20} />}
          onClick={onClose}
        />
        <div className={styles.mascot}>
          <MascotImage pose="celebrating" size={96} />
          <GoldStar size="large" className={styles.spark} />
          <GoldStar size="small" className={`${styles.spark} ${styles.sparkSmall}`} />
        </div>
        <p className={styles.cheer}>Люмик радуется вместе с тобой!</p>
        <h2 className={styles.heading} aria-label={`Ты заработал${earned ? ` +${stars}` : ''} звёзд`}>
          <span aria-hidden="true">
            Ты заработал {earned ? `+${stars}` : '0'} <GoldStar size="large" />
          </span>
        </h2>
        <p>Теперь в Копилке</p>
        <p className={styles.balance}>
          <StarJar size={44} className={styles.jar} />
          <StarText text={`${walletStars} ★`} size="large" />
        </p>
        <p className={styles.note}>Эти звёзды пока в Копилке. Когда захочешь, направь их на свою цель.</p>
        {canDistribute ? (
          <Button variant="primary" block onClick={onDistribute}>
            Распределить звёзды
          </Button>
        ) : null}
      </section>
    </div>
  );
}
