'use client';

import { Bell, House, Target, UserRound } from 'lucide-react';
import { CHILD_HOME_TEXTS } from '../home/constants';
import type { ChildNavItem } from '../screen/screens';
import styles from './ChildBottomNavigation.module.css';

/**
 * The bar keeps no state of its own: a tap only calls the matching handler, and the highlighted
 * tab changes when the owner passes a new `active`.
 */
export type ChildBottomNavigationProps = {
  active?: ChildNavItem;
  unreadCount?: number;
  onHome: () => void;
  onGoals: () => void;
  onNotifications: () => void;
  onProfile: () => void;
};

/** The badge text of the unread count: the count, "9+" above 9, nothing at 0. */
export function unreadBadge(count: number): string {
  // The negated test also catches NaN, for which `count <= 0` would be false, so it gives no
  // badge, just like 0 or a negative count.
  if (!(count > 0)) return '';
  return count > 9 ? '9+' : String(count);
}

/** The child app's four tabs; the active one is marked as the current page. */
export function ChildBottomNavigation({
  active = 'home',
  unreadCount = 0,
  onHome,
  onGoals,
  onNotifications,
  onProfile,
}: ChildBottomNavigationProps) {
  // Shortened for the eye only: with 12 unread the badge reads "9+", while its aria-label still
  // carries 12.
  const badge = unreadBadge(unreadCount);
  // `as const` keeps the item names literal, so comparing them with `active` is type-checked. The
  // names also serve as React keys and must stay unique.
  const items = [
    { item: 'home', label: 'Главная', onClick: onHome, Icon: House },
    { item: 'goals', label: 'Цели', onClick: onGoals, Icon: Target },
    { item: 'notifications', label: 'Уведомления', onClick: onNotifications, Icon: Bell },
    { item: 'profile', label: 'Профиль', onClick: onProfile, Icon: UserRound },
  ] as const;
  return (
    <nav
      className={`child-bottom-navigation family-bottom-navigation ${styles.navigation}`}
      aria-label={CHILD_HOME_TEXTS.bottomNavigation}
    >
      {items.map(({ item, label, onClick, Icon }) => (
        <button
          key={item}
          type="button"
          className={styles.item}
          aria-current={item === active ? 'page' : undefined}
          onClick={onClick}
        >
          <Icon aria-hidden="true" size={19} />
          <span className={styles.label}>{label}</span>
          {item === 'notifications' && badge ? (
            <span className={styles.badge} role="status" aria-label={`Новых уведомлений: ${unreadCount}`}>
              {badge}
            </span>
          ) : null}
        </button>
      ))}
    </nav>
  );
}
