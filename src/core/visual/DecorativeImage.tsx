import type { CSSProperties } from 'react';

export type DecorativeImageProps = {
  src: string;
  width: number;
  height: number;
  className: string;
  style?: CSSProperties;
};

/** A picture that only decorates: hidden from screen readers, served as is (the files are pre-sized). */
export function DecorativeImage({ src, width, height, className, style }: DecorativeImageProps) {
  return (
    // biome-ignore lint/performance/noImgElement: static pre-sized files; the image component costs every route
    <img
      src={src}
      width={width}
      height={height}
      alt=""
      aria-hidden="true"
      loading="lazy"
      decoding="async"
      className={className}
      style={style}
    />
  );
}
