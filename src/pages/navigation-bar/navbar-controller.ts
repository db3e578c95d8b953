import { container } from '../../core/di/container';
import { PlaceholderController } from '../../core/controllers/placeholder-controller';
import { LifecycleWatcher } from '../../core/controllers/lifecycle-watcher';

/** The main screen; on resume it brings the hub connection back. */
export class NavbarController extends PlaceholderController {
  private readonly lifecycle = new LifecycleWatcher();
  /** Starts or re-registers the hub connection; set once the hub exists. */
  getHubConnection: () => Promise<void> = async () => {};

  static get to(): NavbarController {
    return container.find(NavbarController);
  }

  onInit(): void {
    this.lifecycle.start(() => void this.getHubConnection().catch(() => {}));
  }

  override onClose(): void {
    this.lifecycle.dispose();
    super.onClose();
  }
}
