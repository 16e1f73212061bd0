/** The picture types every upload takes, known by their first bytes rather than the file's name. */
export type SignedImageType = 'image/jpeg' | 'image/png' | 'image/webp';

/** Bytes needed to tell the three types apart (WebP names itself at bytes 8 to 11). */
export const IMAGE_SIGNATURE_BYTES = 12;

/** The image type the first bytes show, whatever the file's name or declared type says; else null. */
export function imageTypeOfBytes(bytes: Uint8Array): SignedImageType | null {
  const at = (index: number) => bytes[index];
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return 'image/jpeg';
  if (at(0) === 0x89 && at(1) === 0x50 && at(2) === 0x4e && at(3) === 0x47) return 'image/png';
  const riff = at(0) === 0x52 && at(1) === 0x49 && at(2) === 0x46 && at(3) === 0x46;
  const webp = at(8) === 0x57 && at(9) === 0x45 && at(10) === 0x42 && at(11) === 0x50;
  return riff && webp ? 'image/webp' : null;
}

function readHead(blob: Blob): Promise<ArrayBuffer> {
  const head = blob.slice(0, IMAGE_SIGNATURE_BYTES);
  if (typeof head.arrayBuffer === 'function') return head.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(head);
  });
}

/** The image type of a picked file by its first bytes; null for anything else or a file that cannot be read. */
export async function imageTypeOfFile(blob: Blob): Promise<SignedImageType | null> {
  try {
    return imageTypeOfBytes(new Uint8Array(await readHead(blob)));
  } catch {
    return null;
  }
}

/** True when the file's first bytes are a JPEG, PNG or WebP. */
export async function isSignedImage(blob: Blob): Promise<boolean> {
  return (await imageTypeOfFile(blob)) !== null;
}
