import { lazy, Suspense } from 'react';
import type { ImageViewRenderer } from '../dialogs/image-view-dialog';

// The image cache's code loads when a picture is first opened, not with the app.
const LazyImageWidget = lazy(() => import('./lazy-image-widget').then((m) => ({ default: m.LazyImageWidget })));

/** The picture dialog draws its key through the image cache, filling its frame. */
export const lazyImageViewRenderer: ImageViewRenderer = (imageKey, token) => (
  <Suspense fallback={null}>
    <LazyImageWidget imageKey={imageKey} token={token} boxFit="contain" width="100%" height="100%" />
  </Suspense>
);
