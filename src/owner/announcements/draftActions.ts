/*
 * Builds the handlers for writing a campaign: editing, opening, saving, estimating and previewing.
 * Handlers that call the service go through the manager's guard, and requests carry whatever
 * draftRef holds at that moment. The estimate describes one state of the draft, so changing,
 * opening or saving a draft clears it and closes the pre-send check. Previewing on a device needs
 * an estimate first, while the email preview is fetched on demand.
 */
import { textOf } from '../shell/records';
import type { DraftEdit } from './campaign';
import { editDraft, readEmailPreview, readEstimate } from './campaign';
import type { ManagerCore, PreviewMode } from './managerCore';
import { MANAGER_TEXTS } from './texts';

/** The list, the draft, the estimate and the previews. */
export function draftActions(core: ManagerCore) {
  const { api, token, busyRef, selectedRef, draftRef, runManagerAction, loadAnnouncements } = core;
  return {
    onEdit: (edit: DraftEdit) => {
      if (busyRef.current) return;
      const current = selectedRef.current;
      // Null is an announcement not saved yet, which is editable; a stored campaign is editable
      // only in status DRAFT.
      if (current !== null && current.status !== 'DRAFT') return;
      core.setDraft(editDraft(draftRef.current, edit));
      core.clearEstimateAndPreview();
      core.closeCheck();
      // A change of audience keeps the email preview; a change to another field drops it.
      if (edit.field !== 'audience') core.setEmailPreview(null);
    },
    // With no id given, the loader opens the selected campaign again, if there is one.
    onOpen: () => runManagerAction(() => loadAnnouncements(1)),
    onPage: (page: number) => runManagerAction(() => loadAnnouncements(page, null)),
    onOpenCampaign: (campaignId: string) =>
      runManagerAction(async () => {
        core.select(await api.adminAnnouncementDetail(token(), campaignId));
        core.clearEstimateAndPreview();
        core.closeCheck();
      }),
    // Not while a request runs: a save in flight would re-select its campaign over the new draft.
    onStartNewAnnouncement: () => {
      if (!busyRef.current) core.startNewAnnouncement();
    },
    onUpload: (file: File, wide: boolean) =>
      runManagerAction(async () => {
        const upload = await api.adminAnnouncementUploadImage(token(), file, wide);
        // Merged through an updater, so sizes recorded for earlier pictures stay known under their
        // own paths.
        core.setSizes((known) => ({
          ...known,
          [upload.imagePath]: { width: upload.width, height: upload.height },
        }));
        core.setDraft(
          editDraft(draftRef.current, {
            field: wide ? 'desktopImagePath' : 'imagePath',
            value: upload.imagePath,
          }),
        );
        core.clearEstimateAndPreview();
        core.closeCheck();
        core.setEmailPreview(null);
      }),
    onSave: () =>
      runManagerAction(async () => {
        const current = selectedRef.current;
        const body = draftRef.current;
        // The selection decides between edit and create: with nothing selected, a new campaign is
        // made.
        const answer = current
          ? await api.adminAnnouncementEdit(token(), textOf(current.id, ''), body)
          : await api.adminAnnouncementCreate(token(), body);
        // Opening the answer's id selects a campaign just created, so the next save edits it
        // instead of creating a second one.
        await loadAnnouncements(1, textOf(answer.id, ''));
        core.clearEstimateAndPreview();
        core.closeCheck();
        core.setInfo(MANAGER_TEXTS.saved);
      }),
    onEstimate: () =>
      runManagerAction(async () => {
        core.setEstimate(readEstimate(await api.adminAnnouncementPreview(token(), draftRef.current)));
      }),
    onPreview: () => {
      // Without an estimate the press does nothing.
      if (!busyRef.current && core.estimateRef.current) core.setPreviewMode('parent-phone');
    },
    onPreviewMode: (mode: PreviewMode) => {
      if (mode !== 'email') {
        core.setPreviewMode(mode);
        return;
      }
      // Every press asks the service again; the mode changes only with its answer.
      void runManagerAction(async () => {
        core.setEmailPreview(
          readEmailPreview(await api.adminAnnouncementEmailPreview(token(), draftRef.current)),
        );
        core.setPreviewMode('email');
      });
    },
    onClosePreview: () => core.setPreviewMode(null),
  };
}
