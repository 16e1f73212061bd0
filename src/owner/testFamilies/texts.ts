/**
 * Holds the Russian failure messages for the three requests of the TEST families panel.
 */
export const TEST_FAMILY_TEXTS = {
  statusFailed: 'Не удалось получить состояние TEST-семей.',
  prepareFailed: 'Не удалось подготовить TEST-семьи.',
  openFailed: 'Не удалось открыть TEST-семью.',
} as const;
