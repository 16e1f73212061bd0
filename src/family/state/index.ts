export {
  createSliceStore,
  liveSlice,
  type SliceStore,
  sliceStoreOf,
  useLiveSlice,
  useSliceChanges,
  useSliceSnapshot,
  useSliceValue,
} from './sliceStore';
export { useStateRef } from './useStateRef';
