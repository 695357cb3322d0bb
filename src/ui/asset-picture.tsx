import type { ImgHTMLAttributes } from 'react';
import { pictureSizes } from './picture-sizes.ts';
import { pictureSources } from './picture-sources.ts';

type Props = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'srcSet'> & {
  /** A packaged picture by its path ("assets/images/x.png"), or any other URL (a blob). */
  readonly src: string;
  /** The first screen's largest picture: fetched before everything else. */
  readonly priority?: boolean;
};

/**
 * A packaged picture as WebP at 1× and 2× of its largest display size, with its size given so
 * that the layout never moves when it arrives. `sizes` defaults to the width given, else to
 * that largest size.
 */
export function AssetPicture(props: Props) {
  const { src, priority, sizes, width, height, ...rest } = props;
  const size = pictureSizes[src];
  const sources = pictureSources(src);
  if (!size || !sources) return <img src={src} width={width} height={height} {...rest} />;
  return (
    <img
      src={sources.src}
      srcSet={sources.srcSet}
      sizes={sizes ?? (typeof width === 'number' ? `${width}px` : sources.sizes)}
      width={width ?? size[0]}
      height={height ?? size[1]}
      {...(priority ? { fetchPriority: 'high' as const } : {})}
      {...rest}
    />
  );
}
