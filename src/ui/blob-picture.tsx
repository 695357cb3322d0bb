import type { CSSProperties } from 'react';

/**
 * A picture the app holds as a blob (a progress photo), by its object URL: not a packaged asset,
 * so it has no 1x/2x files for AssetPicture to pick. Decorative: the caller names what it shows.
 */
export function BlobPicture(props: {
  src: string;
  className?: string | undefined;
  style?: CSSProperties | undefined;
  width?: number | undefined;
  height?: number | undefined;
  testId?: string | undefined;
}) {
  return (
    <img
      src={props.src}
      alt=""
      className={props.className}
      style={props.style}
      width={props.width}
      height={props.height}
      data-testid={props.testId}
      decoding="async"
    />
  );
}
