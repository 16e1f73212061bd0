export type FamilyRole = 'parent' | 'child';
