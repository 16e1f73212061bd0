/*
 * Turns photos taken or picked through the native camera plugin into `File` objects whose type is
 * judged by their own bytes. Taking and picking share the same quality and size options, and each
 * result goes through one conversion that fetches its path, checks the leading bytes and gives the
 * file a random name. A failed conversion throws one of the texts below, while errors of the
 * plugin call itself pass through unchanged.
 */
import { isNativeShell, type NativeCameraResult, requireNativePlugin } from '@/core/native';
import { IMAGE_SIGNATURE_BYTES, imageTypeOfBytes, type SignedImageType } from '@/family/files';

export const CAPTURE_TEXTS = {
  notAPhoto: 'Выберите фотографию.',
  unreadable: 'Не удалось прочитать выбранную фотографию.',
  wrongType: 'Можно выбрать только JPEG, PNG или WebP.',
} as const;

const CAPTURE_OPTIONS = { quality: 82, width: 1920, height: 1920 };

export function isNativeCameraPlatform(): boolean {
  return isNativeShell();
}

const EXTENSIONS: Record<SignedImageType, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

/** A shell camera or gallery result as a file of the bytes it points to. */
export async function photoFileFromCameraResult(
  result: NativeCameraResult | null | undefined,
  fetchImpl: typeof fetch = fetch,
): Promise<File> {
  const path = result?.webPath;
  // A result without `mediaType` is accepted as a photo; only a different stated type is refused.
  if (
    !result ||
    (result.mediaType !== undefined && result.mediaType !== 'photo') ||
    typeof path !== 'string' ||
    path === ''
  ) {
    throw new Error(CAPTURE_TEXTS.notAPhoto);
  }
  let bytes: Uint8Array;
  try {
    const response = await fetchImpl(path, { cache: 'no-store' });
    // Caught just below and thrown again with the same text, so a bad status, a failed request and
    // a broken body all read alike.
    if (!response.ok) throw new Error(CAPTURE_TEXTS.unreadable);
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch {
    throw new Error(CAPTURE_TEXTS.unreadable);
  }
  // `subarray` stops at the end of the data, so a file shorter than the signature length does not
  // throw here.
  const type = imageTypeOfBytes(bytes.subarray(0, IMAGE_SIGNATURE_BYTES));
  if (!type) throw new Error(CAPTURE_TEXTS.wrongType);
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  return new File([buffer], `photo-${crypto.randomUUID()}.${EXTENSIONS[type]}`, { type });
}

export async function takeCameraPhoto(): Promise<File> {
  const result = await requireNativePlugin('camera').takePhoto(CAPTURE_OPTIONS);
  return photoFileFromCameraResult(result);
}

/** One failing result fails the whole choice. */
export async function chooseGalleryPhotos(limit: number): Promise<File[]> {
  const { photos } = await requireNativePlugin('camera').pickPhotos({ ...CAPTURE_OPTIONS, limit });
  const files: File[] = [];
  // Read one at a time, keeping the picked order: if the second of three fails, the third is never
  // fetched. A missing list gives an empty array.
  for (const photo of photos ?? []) files.push(await photoFileFromCameraResult(photo));
  return files;
}
