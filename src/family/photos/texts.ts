/*
 * Supplies the Russian labels and status messages for a photo, with one wording for the agreement
 * and another for every other subject.
 */
import type { PhotoZoomSubject } from './PhotoZoomViewer';

/** "Фото 2 из 3"; the agreement image reads without the position when it stands alone. */
export function zoomLabel(subject: PhotoZoomSubject, number: number, total: number): string {
  if (subject === 'agreement') {
    // `number` is printed as it comes, so it must already count from 1: number 2 with total 3 ends
    // in "2 из 3".
    return total === 1 ? 'Изображение соглашения' : `Изображение соглашения ${number} из ${total}`;
  }
  return photoPositionText(number, total);
}

export function photoPositionText(number: number, total: number): string {
  return `Фото ${number} из ${total}`;
}

export function photoTexts(subject: PhotoZoomSubject): { failed: string; loading: string; empty: string } {
  return subject === 'agreement'
    ? {
        failed: 'Не удалось загрузить изображение соглашения.',
        loading: 'Загружаем изображение…',
        empty: 'Изображение пока не загружено.',
      }
    : { failed: 'Не удалось загрузить фото.', loading: 'Загружаем фото…', empty: 'Фото пока не загружено.' };
}
