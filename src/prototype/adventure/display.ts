/*
 * Turns internal codes and counts into the Russian wording people read: a label for how a quest
 * was made, a comma-joined list of materials, and the right plural of "этап".
 */
import { pluralRu } from '@/core/visual';
import type { GenerationMode } from './generation/types';

export const MODE_LABELS: Record<GenerationMode, string> = {
  ai: 'Персональный AI-квест',
  'server-fixed': 'Безопасный резерв API',
  fallback: 'Локальный резервный квест',
};

const MATERIAL_WORDS: Record<string, string> = { paper: 'бумага', pencil: 'карандаш' };

export function materialsText(materials: readonly string[]): string {
  // Only own keys are translated, so an item like "constructor" stays text; paper, клей gives
  // "бумага, клей".
  return materials
    .map((item) => (Object.hasOwn(MATERIAL_WORDS, item) ? MATERIAL_WORDS[item] : item))
    .join(', ');
}

/** "этап", "этапа" or "этапов" for a count of steps. */
export function stepWord(count: number): string {
  return pluralRu(count, 'этап', 'этапа', 'этапов');
}
