import { useScale } from './theme/screen-size.tsx';

/** A blank area as wide as the scaled width of `size`. */
export function HorizontalSpace(props: { size: number }) {
  const { w } = useScale();
  return <div aria-hidden="true" style={{ width: w(props.size), height: 0, flex: 'none' }} />;
}

/** A blank area as high as the scaled height of `size`. */
export function VerticalSpace(props: { size: number }) {
  const { h } = useScale();
  return <div aria-hidden="true" style={{ height: h(props.size), width: 0, flex: 'none' }} />;
}
