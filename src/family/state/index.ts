export {
  type SliceStore,
  sliceStoreOf,
  useLiveSlice,
  useLiveSliceStore,
  useSliceChanges,
  useSliceSnapshot,
  useSliceValue,
} from './sliceStore';
export { type Mounted, useMounted } from './useMounted';
export { useStateRef } from './useStateRef';
