import { MainController } from '../../core/controllers/main-controller';
import { LazyImageWidget } from '../../utils/lazy-image/lazy-image-widget';

// One decoded picture shared by every card: a list that mounts cards while it
// scrolls does not decode the placeholder again for each of them.
const placeholder = (
  <span
    aria-hidden="true"
    style={{
      display: 'block',
      width: '100%',
      height: '100%',
      background: 'url(assets/images/default.png) center / contain no-repeat',
    }}
  />
);

/** A technician's round picture by its key, fetched with the signed-in user's token. */
export function TechPicture({ imageKey, size }: { imageKey: string; size: number }) {
  const token = MainController.to.kuvAuthentication?.accessToken ?? '';
  return (
    <LazyImageWidget
      imageKey={imageKey}
      token={token}
      boxFit="cover"
      circle
      width={size}
      height={size}
      defaultImage={placeholder}
    />
  );
}
