'use client';

/**
 * Mount point of the push setup assistant for the parent in the notifications card.
 * TODO: render the family push assistant (audience `parent`) here once `@/family/push` is in the app.
 */
export function PushSetupSlot() {
  return null;
}
