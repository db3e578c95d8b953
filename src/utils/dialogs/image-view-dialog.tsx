import type { ReactNode } from 'react';
import { dialogStack } from './dialog-stack';
import { container } from '../../core/di/container';
import { MainController } from '../../core/controllers/main-controller';

/** Draws the picture of a key with an access token, filling its box. */
export type ImageViewRenderer = (imageKey: string, token: string) => ReactNode;

const placeholder: ImageViewRenderer = () => (
  <img
    src="assets/images/default.png"
    alt=""
    style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
  />
);

let renderImage: ImageViewRenderer = placeholder;

/** Installs the picture loader (the cached image widget); the placeholder until then. */
export function setImageViewRenderer(renderer: ImageViewRenderer | null): void {
  renderImage = renderer ?? placeholder;
}

function accessToken(): string {
  if (!container.isRegistered(MainController)) return '';
  return MainController.to.kuvAuthentication?.accessToken ?? '';
}

/** Shows the picture of a key in a 300 by 300 accent frame; returns at once. */
export function appShowImageViewDialog(imageKey?: string | null): void {
  const key = imageKey ?? '';
  const token = accessToken();
  dialogStack.open(() => (
    <div className="app-image-view" data-image-key={key}>
      {renderImage(key, token)}
    </div>
  ));
}
