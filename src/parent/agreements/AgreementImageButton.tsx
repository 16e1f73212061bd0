'use client';

import { parentApi } from '@/core/api/parent';
import { GoalIcon } from '@/core/visual';

export type AgreementImageButtonProps = {
  agreementId: string;
  imageVersion: number | undefined;
  onOpen: () => void;
  className?: string;
};

/** The agreement's own uploaded goal image as a button that opens it in the image viewer. */
export function AgreementImageButton({
  agreementId,
  imageVersion,
  onOpen,
  className,
}: AgreementImageButtonProps) {
  return (
    <button type="button" className={className} aria-label="Открыть фотографию соглашения" onClick={onOpen}>
      <GoalIcon
        imageId="custom"
        imageVersion={imageVersion}
        agreementId={agreementId}
        coverTransparentPadding
        loadCustom={(signal) => parentApi.familyGoalImage(agreementId, imageVersion, 'thumbnail', signal)}
      />
    </button>
  );
}
