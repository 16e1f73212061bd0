/** Whose help texts a screen shows. */
export type HelpAudience = 'parent' | 'child';

export type HelpSection = {
  title: string;
  body: readonly string[];
};

export type HelpArticle = {
  key: string;
  audience: HelpAudience;
  title: string;
  body: readonly string[];
  sections?: readonly HelpSection[];
  /** Any status hides the article from every lookup and from the catalogue. */
  status?: string;
};

export type AgreementExample = {
  title: string;
  type: string;
  age: string;
  term: string;
  stars: string;
  promise: string;
  variants?: string;
  progress: string;
  condition: string;
  changes: string;
};

export type TaskExample = {
  title: string;
  kind: string;
  stars: string;
  criteria: readonly string[];
  note: string;
};

export type FieldHelpTopicId =
  | 'goal'
  | 'price'
  | 'term'
  | 'weekly'
  | 'mix'
  | 'difficulty'
  | 'independence'
  | 'effort'
  | 'time'
  | 'taskKind';
