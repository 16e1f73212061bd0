import type { CSSProperties } from 'react';

/** Width and height of a square picture drawn `size` px wide. */
export function squareStyle(size: number): CSSProperties {
  return { width: size, height: size };
}
