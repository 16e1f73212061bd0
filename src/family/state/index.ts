export {
  type SliceStore,
  sliceStoreOf,
  useLiveSlice,
  useLiveSliceStore,
  useSliceChanges,
  useSliceSnapshot,
  useSliceValue,
} from './sliceStore';
export { useStateRef } from './useStateRef';
