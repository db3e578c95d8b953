import { container } from '../../core/di/container';
import { PlaceholderController } from '../../core/controllers/placeholder-controller';
import { navigator } from '../../core/navigation/navigator';
import { appSession } from '../../core/values/values';
import { ChattingPageArguments } from './chatting-page-arguments';

export class ChattingController extends PlaceholderController {
  arguments: ChattingPageArguments | undefined;

  static get to(): ChattingController {
    return container.find(ChattingController);
  }

  onInit(): void {
    this.arguments = navigator.routeArgument<ChattingPageArguments>();
    appSession.openConversationUserId = this.arguments?.userID ?? '';
  }

  override onClose(): void {
    super.onClose();
    appSession.openConversationUserId = '';
  }
}
