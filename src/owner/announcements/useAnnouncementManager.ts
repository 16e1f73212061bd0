'use client';

import { useEffect, useState } from 'react';
import { useConfirm } from '../shell/ConfirmDialog';
import type { OwnerApi } from '../shell/ownerApi';
import { type EmailPreview, emailImageId } from './campaign';
import { campaignActions } from './campaignActions';
import { draftActions } from './draftActions';
import { type PreviewMode, useManagerCore } from './managerCore';
import { preSendActions } from './preSendActions';
import type { ChildChoice } from './testSend';

export type { PreSendState, PreviewMode } from './managerCore';
export { MANAGER_TEXTS } from './texts';

export type AnnouncementManagerModel = ReturnType<typeof useAnnouncementManager>;

/**
 * State of the announcement manager: the campaign list, the draft and its couplings, the estimate, the
 * previews, the pre-send check and the campaign actions. One request at a time through `runManagerAction`.
 */
export function useAnnouncementManager(api: OwnerApi, getToken: () => string) {
  const { confirm, dialog } = useConfirm();
  const { view, core } = useManagerCore(api, getToken);
  const { emailImageUrl, emailImagePending } = useEmailPicture(api, view.previewMode, view.emailPreview);
  return {
    ...view,
    emailImageUrl,
    emailImagePending,
    dialog,
    ...draftActions(core),
    ...preSendActions(core),
    ...campaignActions(core, confirm),
  };
}

/**
 * The e-mail picture: read while the e-mail mode shows a private path and dropped when either changes;
 * an answer that comes after the change makes nothing.
 */
export function useEmailPicture(
  api: OwnerApi,
  previewMode: PreviewMode | null,
  emailPreview: EmailPreview | null,
) {
  const [emailImage, setEmailImage] = useState<{ path: string; url: string | null } | null>(null);
  const emailPath = previewMode === 'email' && emailPreview ? emailPreview.imagePath : '';
  useEffect(() => {
    const imageId = emailImageId(emailPath);
    if (imageId === null) return;
    let current = true;
    api
      .adminAnnouncementImage(imageId)
      .then(frameImageAddress)
      .then(
        (url) => {
          if (current) setEmailImage({ path: emailPath, url });
        },
        () => {
          // No picture: the e-mail shows without it.
          if (current) setEmailImage({ path: emailPath, url: null });
        },
      );
    return () => {
      current = false;
      setEmailImage(null);
    };
  }, [api, emailPath]);
  const settled = emailImage !== null && emailImage.path === emailPath;
  return {
    emailImageUrl: settled ? emailImage.url : null,
    // The frame is written once, with the picture or without it: a second write while the first loads
    // can leave the first document showing.
    emailImagePending: emailImageId(emailPath) !== null && !settled,
  };
}

/**
 * The picture's address for the e-mail frame. The frame has an opaque origin, and Chromium does not let
 * such a document load an object address of the panel's origin, so the bytes travel as a data address
 * (harmless there: the frame runs no scripts).
 */
function frameImageAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('no data'));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'));
    reader.readAsDataURL(blob);
  });
}

export type { ChildChoice };
