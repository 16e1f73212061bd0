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
export { type Mounted, useMounted } from './useMounted';
export { useStateRef } from './useStateRef';
