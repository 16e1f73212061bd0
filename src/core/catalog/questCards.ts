/**
 * Flattens a quest into one list of cards. Stages are taken in array order, and for each one all
 * steps are scanned for those whose `stageId` matches, so steps of unknown stages yield nothing.
 * `order` goes into labels and cards but sorts nothing.
 */
export type QuestStageInput = { id: string; order: number; title: string; childPrompt: string };
export type QuestPreparationStepInput = { id: string; stageId: string; cardText?: string | null };
export type QuestInput = {
  stages: readonly QuestStageInput[];
  preparationSteps?: readonly QuestPreparationStepInput[];
};

export type ChildCard = {
  id: string;
  stageId: string;
  order: number;
  label: string;
  title: string;
  text: string;
};

/** One card per stage, each followed by its note cards; a note repeating the prompt or blank is left out. */
export function questToChildCards(quest: QuestInput): ChildCard[] {
  // Anything but an array counts as empty, so a quest without steps still gives its stage cards.
  const stages = Array.isArray(quest.stages) ? quest.stages : [];
  const steps = Array.isArray(quest.preparationSteps) ? quest.preparationSteps : [];
  const cards: ChildCard[] = [];
  for (const stage of stages) {
    cards.push({
      id: stage.id,
      stageId: stage.id,
      order: stage.order,
      label: `Задание ${stage.order}`,
      title: stage.title,
      text: stage.childPrompt,
    });
    const prompt = typeof stage.childPrompt === 'string' ? stage.childPrompt.trim() : '';
    let note = 0;
    for (const step of steps) {
      if (step.stageId !== stage.id || typeof step.cardText !== 'string') continue;
      const trimmed = step.cardText.trim();
      if (trimmed === '' || trimmed === prompt) continue;
      // Counted after the skips, so in stage 2 the first kept note is 2.1 however many were
      // dropped before it.
      note += 1;
      cards.push({
        id: step.id,
        stageId: stage.id,
        order: stage.order,
        label: `Записка ${stage.order}.${note}`,
        title: 'Подсказка приключения',
        text: step.cardText,
      });
    }
  }
  return cards;
}
