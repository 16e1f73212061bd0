export {
  classifyImageLoadError,
  formatImageLoadDiagnostics,
  type ImageLoadEvent,
  type ImageStageCallback,
} from './imageDiagnostics';
export * from './paths';
export { hasRecordLists, hasWholeNumbers } from './records';
export type { FamilyRole } from './types';
