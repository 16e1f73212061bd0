import { isNativeShell, type NativeCameraResult, requireNativePlugin } from '@/core/native';

export const CAPTURE_TEXTS = {
  notAPhoto: 'Выберите фотографию.',
  unreadable: 'Не удалось прочитать выбранную фотографию.',
  wrongType: 'Можно выбрать только JPEG, PNG или WebP.',
} as const;

const CAPTURE_OPTIONS = { quality: 82, width: 1920, height: 1920 };

export function isNativeCameraPlatform(): boolean {
  return isNativeShell();
}

/** The image type by the file's first bytes, whatever its path or the shell says. */
export function sniffImageType(bytes: Uint8Array): { type: string; extension: string } | null {
  const at = (index: number) => bytes[index];
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return { type: 'image/jpeg', extension: 'jpg' };
  if (at(0) === 0x89 && at(1) === 0x50 && at(2) === 0x4e && at(3) === 0x47)
    return { type: 'image/png', extension: 'png' };
  const riff = at(0) === 0x52 && at(1) === 0x49 && at(2) === 0x46 && at(3) === 0x46;
  const webp = at(8) === 0x57 && at(9) === 0x45 && at(10) === 0x42 && at(11) === 0x50;
  return riff && webp ? { type: 'image/webp', extension: 'webp' } : null;
}

/** A shell camera or gallery result as a file of the bytes it points to. */
export async function photoFileFromCameraResult(
  result: NativeCameraResult | null | undefined,
  fetchImpl: typeof fetch = fetch,
): Promise<File> {
  const path = result?.webPath;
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
    if (!response.ok) throw new Error(CAPTURE_TEXTS.unreadable);
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch {
    throw new Error(CAPTURE_TEXTS.unreadable);
  }
  const sniffed = sniffImageType(bytes.subarray(0, 12));
  if (!sniffed) throw new Error(CAPTURE_TEXTS.wrongType);
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  return new File([buffer], `photo-${crypto.randomUUID()}.${sniffed.extension}`, { type: sniffed.type });
}

export async function takeCameraPhoto(): Promise<File> {
  const result = await requireNativePlugin('camera').takePhoto(CAPTURE_OPTIONS);
  return photoFileFromCameraResult(result);
}

/** One failing result fails the whole choice. */
export async function chooseGalleryPhotos(limit: number): Promise<File[]> {
  const { photos } = await requireNativePlugin('camera').pickPhotos({ ...CAPTURE_OPTIONS, limit });
  const files: File[] = [];
  for (const photo of photos ?? []) files.push(await photoFileFromCameraResult(photo));
  return files;
}
