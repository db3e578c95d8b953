import { LazyImageWidget } from '../../../utils/lazy-image/lazy-image-widget';

export interface RotatedImageWidgetProps {
  imageKey: string;
  token: string;
  size: number;
}

/** The chosen plan's picture, half a turn in 18 seconds, then back to the start; the animation ends with the element. */
export function RotatedImageWidget({ imageKey, token, size }: RotatedImageWidgetProps) {
  return (
    <span className="tariff-rotated" style={{ width: size, height: size }}>
      <LazyImageWidget imageKey={imageKey} token={token} width={size} height={size} />
    </span>
  );
}
