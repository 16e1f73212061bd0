'use client';

import { useMemo, useRef, useState, useSyncExternalStore } from 'react';

/** A slice's state outside React: readers subscribe to what they select, actions read it at call time. */
export type SliceStore<S extends object> = {
  get: () => S;
  /** Merges a patch; readers are told only when some value really changed. */
  set: (patch: Partial<S> | ((held: S) => Partial<S>)) => void;
  subscribe: (listener: () => void) => () => void;
};

export function createSliceStore<S extends object>(initial: S): SliceStore<S> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set(patch) {
      const changes = typeof patch === 'function' ? patch(state) : patch;
      const keys = Object.keys(changes) as (keyof S)[];
      if (keys.every((key) => Object.is(state[key], changes[key]))) return;
      state = { ...state, ...changes };
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const STORES = new WeakMap<object, SliceStore<object>>();

/**
 * A slice as its callers hold it: one object for the slice's life whose state members are getters on
 * the store (so a callback made earlier reads the newest value) beside its actions.
 */
export function liveSlice<S extends object, A extends object>(store: SliceStore<S>, actions: A): S & A {
  const slice = { ...actions } as S & A;
  for (const key of Object.keys(store.get())) {
    Object.defineProperty(slice, key, { enumerable: true, get: () => store.get()[key as keyof S] });
  }
  STORES.set(slice, store as SliceStore<object>);
  return slice;
}

/** The store behind a slice made by `liveSlice`, or null for a plain value. */
export function sliceStoreOf(slice: object): SliceStore<object> | null {
  return STORES.get(slice) ?? null;
}

/**
 * Makes a slice once: its store from `initial` and its actions from `build`, which may read the store
 * and the latest options at call time; neither is made again on a later render.
 */
export function useLiveSlice<S extends object, A extends object, O>(
  initial: () => S,
  options: O,
  build: (store: SliceStore<S>, options: { readonly current: O }) => A,
): S & A {
  return useLiveSliceStore(initial, options, build).slice;
}

/** `useLiveSlice` with its store beside it, for a slice whose own effects write the store too. */
export function useLiveSliceStore<S extends object, A extends object, O>(
  initial: () => S,
  options: O,
  build: (store: SliceStore<S>, options: { readonly current: O }) => A,
): { slice: S & A; store: SliceStore<S> } {
  const latest = useRef(options);
  latest.current = options;
  const [made] = useState(() => {
    const store = createSliceStore(initial());
    return { slice: liveSlice(store, build(store, latest)), store };
  });
  return made;
}

const stay = () => () => undefined;

/** What a reader selects of a slice; it re-renders only when that value changes. */
export function useSliceValue<T extends object, V>(slice: T, select: (state: T) => V): V {
  const store = sliceStoreOf(slice);
  return useSyncExternalStore(
    store?.subscribe ?? stay,
    () => select(slice),
    () => select(slice),
  );
}

/** A snapshot of the whole slice, renewed when any of its state changes; a plain value as it is. */
export function useSliceSnapshot<T extends object>(slice: T): T {
  const store = sliceStoreOf(slice);
  const read = () => store?.get() ?? slice;
  const state = useSyncExternalStore(store?.subscribe ?? stay, read, read);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new state is what renews the snapshot
  return useMemo(() => (store ? { ...slice } : slice), [slice, store, state]);
}

/** Renders its caller again whenever any of the slices' state changes: for a composition that reads them all. */
export function useSliceChanges(slices: readonly object[]): void {
  const stores = useRef<SliceStore<object>[]>([]);
  stores.current = slices.flatMap((slice) => sliceStoreOf(slice) ?? []);
  const [watch] = useState(() => {
    let held: object[] = [];
    return {
      subscribe(listener: () => void) {
        const stops = stores.current.map((store) => store.subscribe(listener));
        return () => {
          for (const stop of stops) stop();
        };
      },
      read() {
        const states = stores.current.map((store) => store.get());
        if (states.length !== held.length || states.some((state, index) => state !== held[index]))
          held = states;
        return held;
      },
    };
  });
  useSyncExternalStore(watch.subscribe, watch.read, watch.read);
}
