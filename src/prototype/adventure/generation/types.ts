/** The quest generator's records as `/v1/adventures` names them. */

export type AdventureLocation = 'home' | 'outside' | 'country_house' | 'car';
/**
 * Tells where the quest came from: 'ai' when the service names that source, 'server-fixed' for any
 * other readable service quest, 'fallback' when requestAdventure built it on the device.
 */
export type GenerationMode = 'ai' | 'server-fixed' | 'fallback';
export type StepKind = 'clue_search' | 'word_code' | 'choice' | 'creative_finale';
export type SafetyLevel = 'green' | 'yellow';

/**
 * Sent whole as the JSON body, so a field added here also leaves the device. The literal types
 * allow one participant and standard difficulty only.
 */
export interface AdventureRequest {
  requestText: string;
  location: AdventureLocation;
  durationMinutes: number;
  participants: 1;
  availableItems: string[];
  child: {
    id: string;
    displayName: string;
    age: number;
    difficultyProfile: 'standard';
    interests: string[];
    safetyRestrictions: string[];
  };
  requestedDifficulty: 'standard';
}

export interface AdventureStep {
  id: string;
  position: number;
  /**
   * The union with string collapses to plain string, so a kind outside StepKind is accepted and a
   * switch over it needs a default branch.
   */
  kind: StepKind | string;
  title: string;
  instruction: string;
  hintLevels: string[];
  estimatedMinutes: number;
  safetyTags: string[];
  storyText?: string;
  parentCue?: string;
  successCriteria?: string;
}

export interface QuestSafety {
  id: string;
  level: SafetyLevel | string;
  reasons: string[];
  parentExplanation: string;
  childMessage: string;
  requiredAction: 'none' | 'parent_approval' | string;
  safeReplacementAvailable: boolean;
  rulesVersion: string;
}

export interface AdventureQuest {
  id: string;
  status: string;
  childId: string;
  mechanic: { id: string; version: number };
  title: string;
  summary: string;
  materials: string[];
  estimatedMinutes: number;
  steps: AdventureStep[];
  safety: QuestSafety;
  contentVersions: { template: string; safetyRules: string };
  storyText?: string;
}

export interface AdventureResponse {
  quest: AdventureQuest;
  /**
   * Free text, and 'fixed' can come from both the service and the device; use
   * AdventureOutcome.mode to tell them apart.
   */
  source: string;
  requestId: string;
}

export interface AdventureOutcome {
  answer: AdventureResponse;
  mode: GenerationMode;
}
