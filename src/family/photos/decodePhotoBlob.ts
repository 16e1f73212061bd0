/** Makes an object address for `blob` and resolves once the picture is decoded; revokes it on failure. */
export function decodePhotoBlob(blob: Blob, signal: AbortSignal): Promise<string> {
  return new Promise((resolve, reject) => {
    // Made before the abort check, so every failing path has an address to revoke.
    const url = URL.createObjectURL(blob);
    const image = new Image();
    let settled = false;

    const onAbort = () => finish(new DOMException('Photo cancelled', 'AbortError'));
    const onError = () => finish(new DOMException('Image decode failed', 'EncodingError'));
    const onLoad = () => finish(null);

    function finish(error: unknown): void {
      // The first outcome wins. A decode that ends after an abort must not revoke or settle again.
      if (settled) return;
      settled = true;
      signal.removeEventListener('abort', onAbort);
      image.onload = null;
      image.onerror = null;
      if (error === null) {
        // From here on the address belongs to the caller, who has to revoke it.
        resolve(url);
        return;
      }
      URL.revokeObjectURL(url);
      reject(error);
    }

    // A signal that is already aborted fires no further event, so a listener alone would miss it.
    if (signal.aborted) {
      onAbort();
      return;
    }
    signal.addEventListener('abort', onAbort);
    image.onerror = onError;
    if (typeof image.decode === 'function') {
      // The source has to be set first, as `decode` works on the image's current source.
      image.src = url;
      image.decode().then(
        () => finish(null),
        (error: unknown) => finish(error),
      );
    } else {
      image.onload = onLoad;
      image.src = url;
    }
  });
}
