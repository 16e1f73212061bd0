'use client';

import { X } from 'lucide-react';
import { GoldStar, MascotImage, StarJar, StarText } from '@/core/visual';

export type StarAwardCardProps = {
  stars: number;
  walletStars: number;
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
  const earned = stars > 0;
  return (
    <section className="child-star-award" aria-live="polite">
      <button
        type="button"
        className="child-star-award__close"
        aria-label="Закрыть поздравление"
        onClick={onClose}
      >
        <X aria-hidden="true" size={20} />
      </button>
      <div className="child-star-award__mascot">
        <MascotImage pose="celebrating" />
        <GoldStar size="large" className="child-star-award__spark" />
        <GoldStar size="small" className="child-star-award__spark child-star-award__spark--small" />
      </div>
      <p>Люмик радуется вместе с тобой!</p>
      <h2 aria-label={`Ты заработал${earned ? ` +${stars}` : ''} звёзд`}>
        <span aria-hidden="true">
          Ты заработал {earned ? `+${stars}` : '0'} <GoldStar size="large" />
        </span>
      </h2>
      <p>Теперь в Копилке</p>
      <p className="child-star-award__balance">
        <StarJar />
        <StarText text={`${walletStars} ★`} size="large" />
      </p>
      <p>Эти звёзды пока в Копилке. Когда захочешь, направь их на свою цель.</p>
      {canDistribute ? (
        <button type="button" className="family-primary" onClick={onDistribute}>
          Распределить звёзды
        </button>
      ) : null}
    </section>
  );
}
