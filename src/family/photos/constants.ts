/** A full image not finished by then is aborted and counts as failed. */
export const FULL_IMAGE_TIME_LIMIT_MS = 35_000;
/** Horizontal travel that counts as a swipe on the dialog's stage. */
export const DIALOG_SWIPE_MIN_PX = 45;
/** A click on the full-screen button this soon after a dialog swipe is swallowed. */
export const SWIPE_CLICK_GUARD_MS = 350;
/** Lines kept per load attempt in the load report. */
export const DIAGNOSTIC_LINES = 23;
/** Internal message of a full image that ran out of time. */
export const PHOTO_LOAD_TIMEOUT = 'PHOTO_LOAD_TIMEOUT';

export const COPY_DONE_TEXT = 'Скопировано';
export const COPY_FAILED_TEXT = 'Не удалось скопировать; сделайте снимок экрана';
