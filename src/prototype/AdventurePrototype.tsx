'use client';

import { AdventurePrototypeView } from './adventure/AdventurePrototypeView';
import { useAdventurePrototype } from './adventure/useAdventurePrototype';

/** The page component of `/legacy`: the closed-beta quest generator, wholly in the browser. */
export function AdventurePrototype() {
  return <AdventurePrototypeView {...useAdventurePrototype()} />;
}
