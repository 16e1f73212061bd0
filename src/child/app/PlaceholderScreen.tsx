'use client';

import { BackButton } from '@/family/help';
import type { ScreenProps } from '@/family/registry';
import { ChildFeedback } from './ChildFeedback';
import { useChildContext } from './context';

/** A screen whose own module has not landed yet: the way back and its heading. */
export default function PlaceholderScreen({ heading }: ScreenProps) {
  const { navigation } = useChildContext();
  return (
    <section className="child-screen" aria-labelledby="child-screen-heading">
      <BackButton onClick={navigation.goHome} />
      <h1 id="child-screen-heading">{heading}</h1>
      <ChildFeedback />
    </section>
  );
}
