'use client';

import { Bell, House, ListChecks, UserRound } from 'lucide-react';
import type { BottomItem, ParentScreen } from '@/parent/screen';
import { unreadBadgeText, WORKSPACE_TEXTS } from '@/parent/workspace';

/**
 * The array order is the order of the buttons. Each item has to be unique, since it serves as the
 * React key and is compared with the active one, while target is what a tap passes to onNavigate.
 */
const BOTTOM_ITEMS: ReadonlyArray<{
  item: BottomItem;
  label: string;
  target: ParentScreen;
  Icon: typeof House;
}> = [
  { item: 'home', label: 'Главная', target: 'home', Icon: House },
  { item: 'review', label: 'Дела', target: 'review', Icon: ListChecks },
  { item: 'notifications', label: 'Уведомления', target: 'notifications', Icon: Bell },
  { item: 'profile', label: 'Профиль', target: 'profile', Icon: UserRound },
];

export type ParentBottomNavigationProps = {
  /**
   * Null lights no button, for a screen that belongs to none of the four.
   */
  active: BottomItem | null;
  unreadCount: number;
  onNavigate: (screen: ParentScreen) => void;
};

export function ParentBottomNavigation({ active, unreadCount, onNavigate }: ParentBottomNavigationProps) {
  // The badge text may be shortened while the label read aloud keeps the full number: 10 unread
  // shows "9+" but is announced as 10. An empty text draws no badge, and only the notifications
  // button can carry one.
  const badge = unreadBadgeText(unreadCount);
  return (
    <nav className="parent-bottom-nav family-bottom-navigation" aria-label={WORKSPACE_TEXTS.bottomNavigation}>
      {BOTTOM_ITEMS.map(({ item, label, target, Icon }) => (
        <button
          key={item}
          type="button"
          className={item === active ? 'parent-bottom-nav__item is-active' : 'parent-bottom-nav__item'}
          aria-current={item === active ? 'page' : undefined}
          onClick={() => onNavigate(target)}
        >
          <Icon aria-hidden="true" size={19} />
          <span>{label}</span>
          {item === 'notifications' && badge ? (
            <span
              className="parent-bottom-nav__badge"
              role="status"
              aria-label={`Новых уведомлений: ${unreadCount}`}
            >
              {badge}
            </span>
          ) : null}
        </button>
      ))}
    </nav>
  );
}
