'use client';

import { parentApi } from '@/core/api/parent';
import { GoalIcon } from '@/core/visual';

export type AgreementImageButtonProps = {
  agreementId: string;
  imageVersion: number | undefined;
  onOpen: () => void;
  className?: string;
  /** The picture's width and height in px. */
  size?: number;
};

/** The agreement's own uploaded goal image as a button that opens it in the image viewer. */
export function AgreementImageButton({
  agreementId,
  imageVersion,
  onOpen,
  className,
  size = 64,
}: AgreementImageButtonProps) {
  return (
    <button type="button" className={className} aria-label="Открыть фотографию соглашения" onClick={onOpen}>
      <GoalIcon
        imageId="custom"
        imageVersion={imageVersion}
        agreementId={agreementId}
        coverTransparentPadding
        size={size}
        loadCustom={(signal) => parentApi.familyGoalImage(agreementId, imageVersion, 'thumbnail', signal)}
      />
    </button>
  );
}
