/*
 * Builds the handlers of the pre-send check, from opening it to sending the test. Searching,
 * ticking families and choosing children all patch one state held in checkRef, using the pure
 * helpers of testSend. The send turns that state, the draft and the estimate's digest into one
 * request, then closes the check and reloads the campaign.
 */
import { listOf, textOf } from '../shell/records';
import { CLOSED_CHECK, type ManagerCore } from './managerCore';
import {
  type AnnouncementTestFamily,
  chooseChildren,
  EMPTY_SELECTION,
  initialTestRole,
  RELOAD_AFTER_TEST_FAILED,
  readTestFamily,
  type TestRole,
  testResultLine,
  testSendBody,
  toggleTestFamily,
} from './testSend';
import { MANAGER_TEXTS } from './texts';

/** The pre-send check of a saved draft, ending in `sendAnnouncementTest`. */
export function preSendActions(core: ManagerCore) {
  const { api, token, checkRef, draftRef, runManagerAction, patchCheck } = core;

  /** The test send to the chosen families; its failure shows in the check's own error line. */
  const sendAnnouncementTest = () => {
    const campaign = core.selectedRef.current;
    if (!campaign) return;
    // Cleared here because the guard resets only the manager's own error and info lines.
    patchCheck({ selectionError: '' });
    void runManagerAction(
      async () => {
        // Both are read before the request, so the result line is written for the channels of the
        // draft as it was when sent.
        const state = checkRef.current;
        const current = draftRef.current;
        // The critical tick counts only when the draft requires an action; a tick left on for
        // another draft is sent as false.
        const body = testSendBody(
          core.estimateRef.current?.digest,
          state.role,
          state.selection,
          current.requiresAction && state.criticalTick,
        );
        const campaignId = textOf(campaign.id, '');
        const result = await api.adminAnnouncementTestSend(token(), campaignId, body);
        // Reached only on success. A failed send leaves the check open, with its choices kept and
        // the message shown in it.
        core.closeCheck();
        core.clearEstimateAndPreview();
        let line = testResultLine(result, current.channels);
        // Caught apart from the send: by now the test has been processed, and letting a reload
        // failure reach the sink would report the send itself as failed.
        try {
          await core.loadAnnouncements(core.listRef.current.page, campaignId);
        } catch {
          line += RELOAD_AFTER_TEST_FAILED;
        }
        core.setInfo(line);
      },
      (message) => patchCheck({ selectionError: message }),
    );
  };

  return {
    onOpenCheck: () =>
      runManagerAction(async () => {
        // Starting from CLOSED_CHECK drops the ticks, search and selection of an earlier check, so
        // each opening has to be confirmed afresh.
        core.setCheck({
          ...CLOSED_CHECK,
          role: initialTestRole(draftRef.current.targetRoles),
          open: true,
        });
      }),
    onCloseCheck: core.closeCheck,
    // Results of the earlier text go at once, so the list never shows families that belong to a
    // different search.
    onSearchChange: (search: string) =>
      patchCheck({ search: search.slice(0, MANAGER_TEXTS.searchMax), results: [], selectionError: '' }),
    onSearch: () =>
      runManagerAction(async () => {
        const found = await api.adminAnnouncementTestFamilies(token(), checkRef.current.search);
        patchCheck({ results: listOf(found).map(readTestFamily) });
      }),
    onTestRole: (role: TestRole) => {
      core.setError('');
      // The selection starts over because the rules differ by role: a childless family fits a
      // parent test but can't be ticked for a child test.
      patchCheck({ role, selection: EMPTY_SELECTION });
    },
    onTickFamily: (family: AnnouncementTestFamily) => {
      core.setError('');
      const next = toggleTestFamily(checkRef.current.selection, family);
      // A refused tick returns the old selection with the limit text; an accepted one returns an
      // empty error, which clears an earlier message.
      patchCheck({ selection: next.selection, selectionError: next.error });
    },
    onChildChoice: (familyId: string, choice: { all: boolean } | { childId: string }) =>
      patchCheck({
        selection: chooseChildren(checkRef.current.selection, familyId, choice),
        selectionError: '',
      }),
    onReviewTick: (on: boolean) => patchCheck({ reviewTick: on }),
    onCriticalTick: (on: boolean) => patchCheck({ criticalTick: on }),
    onSendAnnouncementTest: sendAnnouncementTest,
  };
}
