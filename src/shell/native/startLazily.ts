/**
 * Loads a bridge's work and starts it, unless the page let go first; answers the undo. A chunk
 * that cannot load leaves the page without the bridge, as a browser outside the shell is.
 */
export function startLazily(load: () => Promise<() => () => void>): () => void {
  let released = false;
  let stop: (() => void) | null = null;
  load()
    .then((start) => {
      if (!released) stop = start();
    })
    .catch(() => {});
  return () => {
    released = true;
    stop?.();
    stop = null;
  };
}
