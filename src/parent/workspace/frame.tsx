'use client';

import { Bell, House, ListChecks, UserRound } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { FamilyChild, FamilyNotification, TestDataCleanupPreview } from '@/core/api/parent';
import { ChildAvatarImage } from '@/family/avatars';
import { ToggleChevron } from '@/family/help';
import { WORKSPACE_TEXTS } from './constants';
import { type BottomItem, unreadBadgeText, type WorkspaceScreen } from './workspace';

export type ActionFeedbackProps = { error?: string; status?: string };

/** The error and status line under a screen's action buttons; a new error takes the focus. */
export function ActionFeedback({ error = '', status = '' }: ActionFeedbackProps) {
  const errorRef = useRef<HTMLParagraphElement | null>(null);
  useEffect(() => {
    if (!error) return;
    errorRef.current?.focus();
    errorRef.current?.scrollIntoView?.({ block: 'nearest' });
  }, [error]);
  return (
    <>
      {error ? (
        <p ref={errorRef} className="family-action-error" role="alert" tabIndex={-1}>
          {error}
        </p>
      ) : null}
      {status ? <output className="family-action-status">{status}</output> : null}
    </>
  );
}

const BOTTOM_ITEMS: ReadonlyArray<{
  item: BottomItem;
  label: string;
  target: WorkspaceScreen;
  Icon: typeof House;
}> = [
  { item: 'home', label: 'Главная', target: 'home', Icon: House },
  { item: 'review', label: 'Дела', target: 'review', Icon: ListChecks },
  { item: 'notifications', label: 'Уведомления', target: 'notifications', Icon: Bell },
  { item: 'profile', label: 'Профиль', target: 'profile', Icon: UserRound },
];

export type ParentBottomNavigationProps = {
  active: BottomItem | null;
  unreadCount: number;
  onNavigate: (screen: WorkspaceScreen) => void;
};

export function ParentBottomNavigation({ active, unreadCount, onNavigate }: ParentBottomNavigationProps) {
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

export type StaleDataBannerProps = { text: string; onCheck: () => void };

export function StaleDataBanner({ text, onCheck }: StaleDataBannerProps) {
  return (
    <div className="parent-stale-banner">
      <p aria-live="polite">{text}</p>
      <button type="button" onClick={onCheck}>
        {WORKSPACE_TEXTS.staleRetry}
      </button>
    </div>
  );
}

export type ChildSwitchProps = {
  family: readonly FamilyChild[];
  selected: FamilyChild | null;
  disabled: boolean;
  loadAvatar: (child: FamilyChild) => () => Promise<Blob>;
  onSelect: (childId: string) => void;
};

export function ChildSwitch({ family, selected, disabled, loadAvatar, onSelect }: ChildSwitchProps) {
  const [open, setOpen] = useState(false);
  return (
    <details
      className="parent-child-switch"
      aria-label={WORKSPACE_TEXTS.childSwitch}
      open={open}
      onToggle={(event) => setOpen(event.currentTarget.open)}
    >
      <summary>
        {selected ? <ChildAvatarImage child={selected} loadCustom={loadAvatar(selected)} /> : null}
        <span>{selected?.nickname ?? ''}</span>
        <ToggleChevron />
      </summary>
      <ul>
        {family.map((child) => (
          <li key={child.id}>
            <button
              type="button"
              disabled={disabled}
              aria-current={child.id === selected?.id ? 'true' : undefined}
              className={child.id === selected?.id ? 'is-current' : undefined}
              onClick={() => {
                setOpen(false);
                onSelect(child.id);
              }}
            >
              <ChildAvatarImage child={child} loadCustom={loadAvatar(child)} />
              <span>{child.nickname}</span>
            </button>
          </li>
        ))}
      </ul>
    </details>
  );
}

export type ConnectionRequestDialogProps = {
  notification: FamilyNotification;
  childName: string | null;
  busy: boolean;
  onConfirm: () => void;
  onLater: () => void;
};

export function ConnectionRequestDialog({
  notification,
  childName,
  busy,
  onConfirm,
  onLater,
}: ConnectionRequestDialogProps) {
  const headingId = `parent-connection-${notification.id}`;
  return (
    <div className="parent-modal-backdrop">
      <div className="parent-modal" role="dialog" aria-modal="true" aria-labelledby={headingId}>
        <h2
          id={headingId}
        >{`${childName ?? WORKSPACE_TEXTS.unknownChild} хочет подключить это устройство`}</h2>
        <p>{WORKSPACE_TEXTS.connectionText}</p>
        <div className="parent-modal__actions">
          <button type="button" className="family-primary" disabled={busy} onClick={onConfirm}>
            {WORKSPACE_TEXTS.connectionConfirm}
          </button>
          <button type="button" disabled={busy} onClick={onLater}>
            {WORKSPACE_TEXTS.connectionLater}
          </button>
        </div>
      </div>
    </div>
  );
}

export type TestDataCleanupDialogProps = {
  preview: TestDataCleanupPreview;
  busy: boolean;
  onCleanup: () => void;
  onCancel: () => void;
};

export function TestDataCleanupDialog({ preview, busy, onCleanup, onCancel }: TestDataCleanupDialogProps) {
  const count = (value: number | undefined) => value ?? 0;
  return (
    <div className="parent-modal-backdrop">
      <div className="parent-modal" role="dialog" aria-modal="true" aria-labelledby="parent-cleanup-heading">
        <h2 id="parent-cleanup-heading">{WORKSPACE_TEXTS.cleanupHeading}</h2>
        <p>
          {`Будут удалены соглашения: ${count(preview.agreements)}, дела: ${count(preview.tasks)}, история обсуждений: ${count(preview.discussions)}, записи Копилки: ${count(preview.walletEntries)}. Записи семейной активности: ${count(preview.familyActivityEvents)}.`}
        </p>
        <p>{WORKSPACE_TEXTS.cleanupKeeps}</p>
        <div className="parent-modal__actions">
          <button type="button" className="family-danger" disabled={busy} onClick={onCleanup}>
            {WORKSPACE_TEXTS.cleanupRun}
          </button>
          <button type="button" disabled={busy} onClick={onCancel}>
            {WORKSPACE_TEXTS.cleanupCancel}
          </button>
        </div>
      </div>
    </div>
  );
}
