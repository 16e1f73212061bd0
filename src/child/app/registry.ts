/*
 * Maps each child screen id to its view and to hooks that the home calls with the current context,
 * so the frame needs no knowledge of a single screen. During a refresh, useChildHome asks the
 * front entry first while an execution is open, and otherwise the shown screen's own refresh hook.
 * The key and shows hooks read rendered values, while the refresh hooks use the getters ending in
 * Now. Those that store a detail after a request check again that the same record is still open.
 * The home view is imported directly; the other views load on first use.
 */
import { childApi } from '@/core/api/child';
import { HomeScreen } from '../lists/HomeScreen';
import type { ChildContext, ChildRegistry } from '../screen/context';
import { lazyScreen } from './lazyScreen';

/**
 * The goal detail screen counts as showable only for an agreement in one of these statuses.
 */
const GOAL_DETAIL_STATUSES = new Set(['active', 'expired', 'archived']);

/**
 * Looks the agreement up in the held overview without a request. The result is undefined for an
 * empty id, before an overview is held and for an id the overview does not contain, so the shows
 * hooks can treat all three alike.
 */
function agreementOf(context: ChildContext, agreementId: string) {
  if (!agreementId) return undefined;
  return context.core.overview.sessionOverview?.agreements.find((agreement) => agreement.id === agreementId);
}

/** An entity's key for `follow` and the front entry: the same record on two screens has one key. */
function entityKey(kind: 'execution' | 'task' | 'agreement', id: string | null | undefined): string {
  // An id of 42 with kind task gives "task:42", and the prefix keeps it apart from an agreement
  // with the same id. A missing or empty id gives an empty key, which useFollowedEntity takes as
  // nothing to load.
  return id ? `${kind}:${id}` : '';
}

/** The focused agreement's discussion, as the agreement and goal screens refresh it. */
async function refreshAgreementDiscussion(context: ChildContext): Promise<void> {
  const agreementId = context.agreements.focusedAgreementNow();
  if (agreementId) await context.discussions.loadEntityDiscussion('agreement', agreementId);
}

/** The task screen's detail read again (kept only while that task still shows), then its discussion. */
async function refreshTaskScreen(context: ChildContext): Promise<void> {
  const held = context.tasks.taskDetailNow();
  // With no task held there is neither a detail nor a discussion to refresh.
  if (!held) return;
  const taskId = held.task.id;
  const detail = await childApi.task(taskId);
  const still = context.tasks.taskDetailNow();
  // The child may have opened another task or left the screen during the request. Storing the
  // detail then would replace the newer task, or bring back one that goHome has cleared, so both
  // the id and the screen are compared again.
  if (still?.task.id === taskId && context.core.actions.screenNow() === 'task') {
    context.tasks.setActiveTaskDetail(detail);
  }
  // Uses the id taken before the request, and runs even when the detail above was dropped.
  await context.discussions.loadEntityDiscussion('task', taskId);
}

/**
 * The child home's screens: per screen id its view, heading, lit navigation button and the hooks
 * through which it takes part in a refresh and in the routing of announcements. The open execution
 * is the front entry, shown over every screen.
 */
export const CHILD_REGISTRY: ChildRegistry = {
  start: 'home',
  inbox: 'notifications',
  front: {
    heading: 'Моё выполнение',
    component: lazyScreen(() => import('../execution/ExecutionScreen')),
    // While this is true, a refresh goes to the front entry and the screen underneath is not
    // refreshed.
    active: (context) => context.execution.executionNow() !== null,
    // Reads the rendered execution, because the key is computed during render and a change of it
    // triggers the effect in useFollowedEntity.
    key: (context) => entityKey('execution', context.execution.activeExecution?.execution.id),
    refresh: async (context) => {
      const open = context.execution.executionNow();
      if (!open) return;
      const executionId = open.execution.id;
      const detail = await context.core.actions.loadExecutionDetail(executionId);
      // The execution may have been closed or swapped while its detail was loading; storing the
      // result then would reopen the old one.
      if (context.execution.executionNow()?.execution.id === executionId) {
        context.execution.setActiveExecution(detail);
      }
      // The task's discussion is read only when the task has at least one terms revision; a
      // missing list counts as empty.
      if ((detail.task.termsRevisions ?? []).length > 0) {
        await context.discussions.loadEntityDiscussion('task', detail.task.id);
      }
    },
  },
  screens: {
    home: {
      heading: 'Главная',
      component: HomeScreen,
      slots: { nav: 'home' },
      announcement: { kinds: ['HOME'], open: async (context) => context.navigation.goHome() },
    },
    tasks: {
      heading: 'Все дела',
      component: lazyScreen(() => import('@/child/lists/AllTasksScreen')),
      slots: { nav: 'home' },
    },
    notifications: {
      heading: 'Что нового',
      component: lazyScreen(() => import('@/child/notifications/NotificationsScreen')),
      slots: { nav: 'notifications' },
      announcement: {
        kinds: ['NOTIFICATIONS'],
        open: async (context) => context.navigation.openNotifications(),
      },
    },
    profile: {
      heading: 'Мой профиль',
      component: lazyScreen(() => import('@/child/profile/ProfileScreen')),
      slots: { nav: 'profile' },
      announcement: {
        kinds: ['PROFILE'],
        open: async (context) => context.core.actions.setScreen('profile'),
      },
    },
    settings: {
      heading: 'Настройки',
      component: lazyScreen(() => import('@/child/profile/SettingsScreen')),
      slots: { nav: 'profile' },
    },
    goals: {
      heading: 'Мои цели',
      component: lazyScreen(() => import('../goals/GoalsScreen')),
      slots: { nav: 'goals' },
    },
    'goal-detail': {
      heading: 'Моя цель',
      component: lazyScreen(() => import('../goals/GoalDetailScreen')),
      slots: { nav: 'goals' },
      // After goHome or openGoals the id is empty, so no agreement is found and this gives false.
      shows: (context) => {
        const agreement = agreementOf(context, context.agreements.goalDetailAgreementId);
        return agreement !== undefined && GOAL_DETAIL_STATUSES.has(agreement.status);
      },
      follow: {
        key: (context) => entityKey('agreement', context.agreements.focusedAgreementId),
        load: async (context) => context.core.actions.refreshNow(),
      },
      refresh: refreshAgreementDiscussion,
    },
    wallet: {
      heading: 'Копилка',
      component: lazyScreen(() => import('../wallet/WalletScreen')),
      slots: { nav: 'goals' },
    },
    task: {
      heading: 'Дело',
      component: lazyScreen(() => import('@/child/tasks/TaskScreen')),
      slots: { nav: 'home' },
      shows: (context) => context.tasks.activeTaskDetail !== null,
      follow: {
        key: (context) => entityKey('task', context.tasks.activeTaskDetail?.task.id),
        load: async (context) => context.core.actions.refreshNow(),
      },
      refresh: refreshTaskScreen,
      announcement: {
        kinds: ['TASK'],
        open: async (context, id) => {
          // An announcement without an id opens nothing and leaves the screen as it is.
          if (!id) return;
          const detail = await childApi.task(id);
          // The detail is stored before the screen changes, because the task screen's shows hook
          // needs one. If the request fails, neither step runs and the child stays where they
          // were.
          context.tasks.setActiveTaskDetail(detail);
          context.core.actions.setScreen('task');
        },
      },
    },
    agreement: {
      heading: 'Соглашение',
      component: lazyScreen(() => import('@/child/agreements/AgreementScreen')),
      slots: { nav: 'home' },
      shows: (context) => agreementOf(context, context.agreements.focusedAgreementId) !== undefined,
      follow: {
        key: (context) => entityKey('agreement', context.agreements.focusedAgreementId),
        load: async (context) => context.core.actions.refreshNow(),
      },
      refresh: refreshAgreementDiscussion,
      announcement: {
        kinds: ['AGREEMENT'],
        open: async (context, id) => {
          if (!id) return;
          // The focus is set first because the shows hook looks this id up. No request is made
          // here, so the agreement has to be in the held overview for the screen to show.
          context.agreements.setFocusedAgreementId(id);
          context.core.actions.setScreen('agreement');
        },
      },
    },
  },
};
