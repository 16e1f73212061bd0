/** How an uploaded goal picture is zoomed past its transparent margins. */
export type GoalCover = { scale: number; translateXPercent: number; translateYPercent: number };

const MEASURE_SIDE = 256;
const MIN_ALPHA = 8;

/**
 * The cover transform from RGBA pixels: the box of pixels with alpha of at least 8, scaled to fill the
 * shorter side and shifted to the centre. Null when the pixels are malformed or fully transparent.
 */
export function goalCoverFromPixels(
  data: ArrayLike<number>,
  width: number,
  height: number,
): GoalCover | null {
  if (
    !Number.isInteger(width) ||
    !Number.isInteger(height) ||
    width < 1 ||
    height < 1 ||
    width > MEASURE_SIDE ||
    height > MEASURE_SIDE ||
    data.length !== width * height * 4
  ) {
    return null;
  }
  let left = width;
  let right = -1;
  let top = height;
  let bottom = -1;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if ((data[(y * width + x) * 4 + 3] ?? 0) < MIN_ALPHA) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
    }
  }
  if (right < 0) return null;
  const side = Math.min(width, height);
  const scale = Math.max(1, side / (right - left + 1), side / (bottom - top + 1));
  const dx = (left + right + 1) / 2 - width / 2;
  const dy = (top + bottom + 1) / 2 - height / 2;
  return {
    scale,
    translateXPercent: dx === 0 ? 0 : -(dx / side) * scale * 100,
    translateYPercent: dy === 0 ? 0 : -(dy / side) * scale * 100,
  };
}

/** The CSS transform of a cover: the shift (of the element's own box) before the scale. */
export function goalCoverTransform(cover: GoalCover): string {
  return `translate(${cover.translateXPercent}%, ${cover.translateYPercent}%) scale(${cover.scale})`;
}

/** Decodes an object address and measures it at most 256 px a side; null when anything fails. */
export async function goalImageCover(address: string): Promise<GoalCover | null> {
  try {
    const image = new Image();
    image.src = address;
    try {
      await image.decode();
    } catch {
      throw new Error('GOAL_IMAGE_DECODE');
    }
    const naturalWidth = image.naturalWidth;
    const naturalHeight = image.naturalHeight;
    if (!naturalWidth || !naturalHeight) return null;
    const factor = Math.min(1, MEASURE_SIDE / Math.max(naturalWidth, naturalHeight));
    const width = Math.min(MEASURE_SIDE, Math.max(1, Math.round(naturalWidth * factor)));
    const height = Math.min(MEASURE_SIDE, Math.max(1, Math.round(naturalHeight * factor)));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return null;
    context.drawImage(image, 0, 0, width, height);
    const pixels = context.getImageData(0, 0, width, height);
    return goalCoverFromPixels(pixels.data, pixels.width, pixels.height);
  } catch {
    return null;
  }
}
