import type { ImageViewRenderer } from '../dialogs/image-view-dialog';
import { LazyImageWidget } from './lazy-image-widget';

/** The picture dialog draws its key through the image cache, filling its frame. */
export const lazyImageViewRenderer: ImageViewRenderer = (imageKey, token) => (
  <LazyImageWidget imageKey={imageKey} token={token} boxFit="contain" width="100%" height="100%" />
);
