export type { FamilyRole } from '@/core/api/shared';
