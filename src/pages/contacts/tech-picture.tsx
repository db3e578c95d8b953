import { MainController } from '../../core/controllers/main-controller';
import { LazyImageWidget } from '../../utils/lazy-image/lazy-image-widget';

/** A technician's round picture by its key, fetched with the signed-in user's token. */
export function TechPicture({ imageKey, size }: { imageKey: string; size: number }) {
  const token = MainController.to.kuvAuthentication?.accessToken ?? '';
  return <LazyImageWidget imageKey={imageKey} token={token} boxFit="cover" circle width={size} height={size} />;
}
