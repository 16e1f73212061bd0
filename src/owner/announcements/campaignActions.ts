/*
 * Builds the handlers that copy, delete or unschedule the selected campaign. Each takes the
 * campaign from the shared ref, sends its request inside the manager's guard, and then reloads
 * page 1 of the list with the copy, nothing, or the same campaign opened.
 */
import { textOf } from '../shell/records';
import type { ManagerCore } from './managerCore';
import { MANAGER_TEXTS } from './texts';

type Confirm = (lines: string[]) => Promise<boolean>;

/** The actions on the selected campaign: duplicate, delete a draft, cancel a schedule. */
export function campaignActions(core: ManagerCore, confirm: Confirm) {
  const { api, token, selectedRef, runManagerAction, loadAnnouncements } = core;
  return {
    onDuplicate: () =>
      runManagerAction(async () => {
        const campaign = selectedRef.current;
        if (!campaign) return;
        const answer = await api.adminAnnouncementAction(token(), textOf(campaign.id, ''), 'duplicate');
        // The answer's id belongs to the copy, so the reload opens the copy instead of its source.
        await loadAnnouncements(1, textOf(answer.id, ''));
        core.setInfo(MANAGER_TEXTS.duplicated);
      }),
    onDelete: async () => {
      const campaign = selectedRef.current;
      // Tested before the question is asked: the guard drops an action while another runs, so a
      // confirmed deletion would do nothing.
      if (!campaign || core.busyRef.current) return;
      // Deleting is for good: the owner confirms it, seeing which draft goes.
      const title = textOf(campaign.title, '');
      if (
        !(await confirm([
          'Удалить черновик?',
          `Черновик «${title}» будет удалён без возможности восстановления.`,
        ]))
      ) {
        return;
      }
      await runManagerAction(async () => {
        await api.adminAnnouncementDeleteDraft(token(), textOf(campaign.id, ''));
        // Cleared before the reload, so a failing reload can't leave the deleted draft selected.
        core.startNewAnnouncement();
        await loadAnnouncements(1, null);
      });
    },
    onCancelSchedule: () =>
      runManagerAction(async () => {
        const campaign = selectedRef.current;
        if (!campaign) return;
        const campaignId = textOf(campaign.id, '');
        await api.adminAnnouncementAction(token(), campaignId, 'cancel');
        await loadAnnouncements(1, campaignId);
      }),
  };
}
