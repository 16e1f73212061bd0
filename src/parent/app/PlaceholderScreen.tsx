'use client';

import type { ScreenProps } from '@/parent/workspace';

/** A screen whose own module has not landed yet: its heading alone. */
export default function PlaceholderScreen({ heading }: ScreenProps) {
  return (
    <section className="parent-screen" aria-labelledby="parent-screen-heading">
      <h2 id="parent-screen-heading">{heading}</h2>
    </section>
  );
}
