/*
 * Holds the table that ties a screen id to its view and behaviour, with the longer hooks written
 * out as functions above it. The hooks keep no state here: each is given the context and works
 * through the core's actions and the feature slices, so what one screen leaves for another passes
 * through those. Entering, leaving, following a key and refreshing are separate hooks, and a
 * screen defines only the ones it needs. The functions that open an announced agreement or task
 * settle the data and the selection first and switch the screen last.
 */
import { parentApi } from '@/core/api/parent';
import { DraftDeleteHost } from '@/parent/agreements/DraftDeleteHost';
import { HomeScreen } from '@/parent/home/HomeScreen';
import {
  agreementRoute,
  executionRoute,
  purchaseRoute,
  taskRoute,
} from '@/parent/notifications/notificationRoutes';
import type { ParentContext, ParentRegistry } from '@/parent/screen';
import { actionErrorText } from '@/parent/tables';
import { WORKSPACE_TEXTS } from '@/parent/workspace';
import { HomeGreeting } from './HomeGreeting';
import { lazyScreen } from './lazyScreen';

/**
 * Starts the reload without waiting for it, so the screen opens at once on the overview already
 * held. As the hook returns nothing, a failure is caught here and shown as the workspace's error
 * text, unless the workspace was unmounted meanwhile.
 */
function openNotificationsScreen(context: ParentContext): void {
  const { reloadFamily, isMounted, setErrorText } = context.core.actions;
  reloadFamily().catch((error: unknown) => {
    if (isMounted()) setErrorText(actionErrorText(error));
  });
}

/**
 * Reads just this one agreement, not the whole family. A failed read rejects before anything is
 * changed, so the overview, the selection and the screen stay as they were. Without an id it does
 * nothing.
 */
async function openAnnouncedAgreement(context: ParentContext, id: string | undefined): Promise<void> {
  if (!id) return;
  const { patchOverview, selectAgreement, selectChild, setScreen } = context.core.actions;
  const agreement = await parentApi.familyAgreement(id);
  // Replaces the matching record and adds none: with a1 and a2 held, a fresh a2 takes the old
  // one's place and a1 stays the same object, while an a3 would leave both entries as they are.
  patchOverview((held) => ({
    ...held,
    agreements: held.agreements.map((a) => (a.id === agreement.id ? agreement : a)),
  }));
  selectAgreement(agreement.id);
  selectChild(agreement.childId);
  setScreen('agreement');
}

/**
 * Looks the task up in a freshly read overview, so one created since the last read is found too.
 */
async function openAnnouncedTask(context: ParentContext, id: string | undefined): Promise<void> {
  if (!id) return;
  const { reloadFamily, showToast, selectAgreement, selectChild, setScreen } = context.core.actions;
  const fresh = await reloadFamily();
  const task = fresh?.tasks.find((candidate) => candidate.id === id);
  if (!task) {
    // The toast appears only if an overview came back without the task. When the reload gave none,
    // nothing is known about the task, so the function ends silently.
    if (fresh) showToast(WORKSPACE_TEXTS.taskUnavailable);
    return;
  }
  const agreement = fresh.agreements.find((a) => a.id === task.agreementId);
  // Both are set before the screen changes, because the task screen's help, back target and
  // discussion key are all read from the tasks slice.
  context.tasks.setCurrentTask(task);
  context.tasks.setTaskDetailBackTarget('agreement');
  // If the task's agreement is not in the overview, the earlier agreement and child stay selected
  // and the task opens all the same.
  if (agreement) {
    selectAgreement(agreement.id);
    selectChild(agreement.childId);
  }
  setScreen('task-detail');
}

/** A tapped push out of the agreement editor returns the held lease first, and its question closes. */
function leaveAgreementEditorForPush(context: ParentContext): Promise<void> | null {
  const closeQuestion = () => context.agreementEditor.setUnsavedDialogOpen(false);
  // An empty answer means there is nothing to wait for: the question closes now and null is
  // returned. Otherwise the question closes only after the promise resolves, so a rejection leaves
  // it open and passes on to the caller.
  const leaving = context.lease.leaveForPush();
  if (!leaving) {
    closeQuestion();
    return null;
  }
  return leaving.then(closeQuestion);
}

/**
 * The parent workspace's screens: per screen id its view, heading, frame slots and the hooks through
 * which it takes part in navigation, refresh and the routing of announcements and notifications.
 */
export const PARENT_REGISTRY: ParentRegistry = {
  start: 'home',
  inbox: 'notifications',
  firstChild: {
    component: lazyScreen(() => import('@/parent/children/FirstChildBlock')),
    alongside: ['settings'],
  },
  dialogs: [DraftDeleteHost],
  // Belongs to the workspace and not to one screen: it forgets the execution under review and
  // resets the discussions, so neither carries over to the next screen.
  onNavigate: (context) => {
    context.review.setCurrentExecution(null);
    context.discussions.resetForNavigation();
  },
  screens: {
    home: {
      heading: 'Главная',
      // The start screen: its code comes with the workspace, so home never waits for a second load.
      component: HomeScreen,
      slots: { help: 'parent.home', back: null, bottom: 'home', subRow: HomeGreeting },
      announcement: { kinds: ['HOME'] },
    },
    progress: {
      heading: 'Прогресс',
      component: lazyScreen(() => import('@/parent/progress/ProgressScreen')),
      slots: { help: 'parent.stars', back: 'home', bottom: 'home' },
      // Every way in starts from nothing and reads the selected child's figures once.
      onEnter: (context) => {
        // Cleared before the read, or the figures of the child shown earlier would stand there
        // until the new ones arrive.
        context.progress.clearProgress();
        const childId = context.core.overview.selectedChildId;
        // A failed read is swallowed because the hook hands back no promise. In `refresh` below
        // the same read is awaited, so its failure does reach the caller.
        if (childId) context.progress.loadChildProgress(childId).catch(() => undefined);
      },
      // Navigating from this screen to itself also runs this hook; the check leaves a pending read
      // alone in that case.
      onLeave: (context, target) => {
        if (target !== 'progress') context.progress.dropPendingProgress();
      },
      // Reads again without clearing first. With no child selected there is nothing to read and
      // the refresh ends at once.
      refresh: async (context) => {
        const childId = context.core.overview.selectedChildId;
        if (childId) await context.progress.loadChildProgress(childId);
      },
    },
    profile: {
      heading: 'Профиль семьи',
      component: lazyScreen(() => import('@/parent/profile/ProfileScreen')),
      slots: { help: 'parent.profile', back: 'home', bottom: 'profile' },
      onEnter: (context) => context.profile.enterProfile(),
      announcement: { kinds: ['PROFILE'] },
    },
    settings: {
      heading: 'Настройки',
      component: lazyScreen(() => import('@/parent/settings/SettingsScreen')),
      slots: { help: 'parent.profile', back: null, bottom: 'profile' },
    },
    list: {
      heading: 'Соглашения',
      component: lazyScreen(() => import('@/parent/agreements/AgreementListScreen')),
      slots: { help: 'parent.agreements', back: 'home', bottom: null },
    },
    notifications: {
      heading: 'Уведомления',
      component: lazyScreen(() => import('@/parent/notifications/NotificationsScreen')),
      slots: { help: 'parent.notifications', back: 'home', bottom: 'notifications' },
      onEnter: openNotificationsScreen,
      onLeave: (context) => context.notifications.dropPendingHistory(),
      // The history's first page for the child and the filter, again whenever one of them changes.
      follow: {
        // Child and both filter bounds form one key, so a change in any of the three makes a new
        // one. JSON keeps their positions apart: a value set only as the start differs from the
        // same value set only as the end. The key is empty while no child is selected.
        key: (context) => {
          const childId = context.core.overview.selectedChildId;
          const { historyFrom, historyTo } = context.notifications;
          return childId ? JSON.stringify([childId, historyFrom, historyTo]) : '';
        },
        // Takes the child from the context instead of unpacking the key, and resolves at once when
        // there is none.
        load: (context) => {
          const childId = context.core.overview.selectedChildId;
          return childId ? context.notifications.loadNotificationHistory(childId) : Promise.resolve();
        },
      },
      // An overview read for an earlier screen, child or history filter is not applied here.
      refreshGuard: (context) =>
        context.notifications.historyStillWanted(context.core.actions.viewStillWanted()),
      // Asks `stillWanted` before the history read, as the child or filter may have changed while
      // the overview was being fetched.
      refresh: async (context, _fresh, stillWanted) => {
        const childId = context.core.overview.selectedChildId;
        if (childId && stillWanted()) await context.notifications.refreshNotificationHistory(childId);
      },
      announcement: { kinds: ['NOTIFICATIONS'] },
    },
    review: {
      heading: 'Проверка дел',
      component: lazyScreen(() => import('@/parent/review/ReviewScreen')),
      slots: { help: 'parent.review', back: 'home', bottom: 'review' },
    },
    overdue: {
      heading: 'Просроченные дела',
      component: lazyScreen(() => import('@/parent/overdue/OverdueScreen')),
      slots: { help: 'parent.tasks', back: (context) => context.tasks.overdueBackTarget, bottom: 'review' },
    },
    agreement: {
      heading: 'Соглашение',
      component: lazyScreen(() => import('@/parent/agreements/AgreementDetailScreen')),
      slots: { help: 'parent.agreementDetail', back: 'list', bottom: null },
      follow: {
        // The selected id itself is the key, and `load` receives it as its second argument.
        key: (context) => context.core.overview.selectedAgreementId,
        load: (context, agreementId) => context.discussions.loadDiscussion('agreement', agreementId),
      },
      // The discussion is loaded by a call of its own, and a refresh leaves the selected id, and
      // so the key above, unchanged; it therefore has to be read again explicitly.
      refresh: async (context) => {
        const agreementId = context.core.overview.selectedAgreementId;
        if (agreementId) await context.discussions.loadDiscussion('agreement', agreementId);
      },
      announcement: { kinds: ['AGREEMENT'], open: openAnnouncedAgreement },
      notification: agreementRoute,
      // Leaving a conversation empties its box but keeps the retry id of a reply whose answer was lost.
      onNavigateElsewhere: (context) => context.agreements.agreementReplyDraft.leave(),
    },
    'agreement-editor': {
      heading: 'Соглашение',
      component: lazyScreen(() => import('@/parent/agreements/AgreementEditorScreen')),
      editor: true,
      slots: {
        // A null id stands for an agreement being created, any other value for one being edited:
        // `a1` gives the edit help.
        help: (context) =>
          context.agreementEditor.editingAgreementId !== null
            ? 'parent.agreementEdit'
            : 'parent.agreementCreate',
        back: 'editor',
        bottom: 'hidden',
      },
      onBack: (context) => context.agreementEditor.agreementEditorBack(),
      unsaved: (context) => context.agreementEditor.agreementEditorDirty(),
      leaveForPush: leaveAgreementEditorForPush,
    },
    'task-detail': {
      heading: 'Дело',
      component: lazyScreen(() => import('@/parent/tasks/TaskDetailScreen')),
      slots: {
        // With no current task the optional read is undefined, which gives the general task help.
        help: (context) =>
          context.tasks.currentTask?.kind === 'recurring' ? 'parent.recurring' : 'parent.tasks',
        // Any target other than `overdue` leads back to the agreement.
        back: (context) => (context.tasks.taskDetailBackTarget === 'overdue' ? 'overdue' : 'agreement'),
        bottom: 'review',
      },
      follow: {
        // Built from the id alone, so replacing the task with a newer record of the same id does
        // not change the key.
        key: (context) => context.tasks.currentTask?.id ?? '',
        load: (context, taskId) => context.discussions.loadDiscussion('task', taskId),
      },
      // Swaps the shown task for its record in the fresh overview, then reads the discussion. If
      // the overview no longer has the task, the record on screen is kept and its discussion is
      // still read. Without a current task nothing happens.
      refresh: async (context, fresh) => {
        const task = context.tasks.currentTask;
        if (!task) return;
        const record = fresh.tasks.find((candidate) => candidate.id === task.id);
        if (record) context.tasks.setCurrentTask(record);
        await context.discussions.loadDiscussion('task', task.id);
      },
      announcement: { kinds: ['TASK'], open: openAnnouncedTask },
      notification: taskRoute,
      onNavigateElsewhere: (context) => context.tasks.taskReplyDraft.leave(),
    },
    'task-editor': {
      heading: 'Дело',
      component: lazyScreen(() => import('@/parent/tasks/TaskEditor')),
      editor: true,
      slots: { help: 'parent.tasks', back: 'editor', bottom: 'hidden', backWaitsForActions: true },
      // The editor decides for itself what going back means, matching the `editor` value in the
      // back slot.
      onBack: (context) => context.taskEditor.back(),
      unsaved: (context) => context.taskEditor.dirty(),
      // A tapped push asks about unsaved changes first; each way out of that question leads on.
      leaveForPush: (context) => context.taskEditor.leaveForPush(),
      // The purchase handed to a new task lasts until a way to any other screen.
      onNavigateElsewhere: (context) => context.purchases.setTaskPurchase(null),
    },
    execution: {
      heading: 'Проверка дела',
      component: lazyScreen(() => import('@/parent/review/ExecutionScreen')),
      slots: { help: 'parent.review', back: 'task-detail', bottom: 'review' },
      // Leaves the work to the review slice, which holds the current execution that `onNavigate`
      // clears.
      refresh: (context) => context.review.refreshExecution(),
      notification: executionRoute,
    },
    'terms-select': {
      heading: 'Изменение условий',
      component: lazyScreen(() => import('@/parent/agreements/TermsChoiceScreen')),
      slots: { help: 'parent.revision', back: 'profile', bottom: null },
    },
    'terms-edit': {
      heading: 'Новые условия',
      component: lazyScreen(() => import('@/parent/agreements/TermsEditScreen')),
      slots: { help: 'parent.revision', back: 'terms-select', bottom: null },
    },
    purchases: {
      heading: 'Покупки за дело',
      component: lazyScreen(() => import('@/parent/purchases/PurchasesScreen')),
      slots: { help: 'parent.purchase', back: null, bottom: null },
      notification: purchaseRoute,
    },
  },
};
