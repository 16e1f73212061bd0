import type { ComponentType } from 'react';
import type { ParentContext } from './context';
import type { BottomItem, ParentScreen } from './screens';

/** What a parent screen puts into the frame around it. */
export type ParentFrameSlots = {
  /** The help article of the header's "?" button. */
  help: string | ((context: ParentContext) => string);
  /** Where the sub-row's back button leads; `editor` runs the entry's `onBack`; null for none. */
  back: ParentScreen | 'editor' | null | ((context: ParentContext) => ParentScreen);
  /** The lit bottom item; `hidden` where the bar is not shown. */
  bottom: BottomItem | null | 'hidden';
  /** The sub-row's own content before the child switch (home's greeting). */
  subRow?: ComponentType;
  /** The back button waits while an action runs. */
  backWaitsForActions?: boolean;
};

export function slotValue<V>(value: V | ((context: ParentContext) => V), context: ParentContext): V {
  return typeof value === 'function' ? (value as (context: ParentContext) => V)(context) : value;
}
