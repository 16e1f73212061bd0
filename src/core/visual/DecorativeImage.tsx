import Image from 'next/image';

export type DecorativeImageProps = { src: string; width: number; height: number; className: string };

/** A picture that only decorates: hidden from screen readers, served as is (the files are pre-sized). */
export function DecorativeImage({ src, width, height, className }: DecorativeImageProps) {
  return (
    <Image
      src={src}
      width={width}
      height={height}
      alt=""
      aria-hidden="true"
      unoptimized
      className={className}
    />
  );
}
