import { RequestingController } from '../../core/controllers/requesting/requesting-controller';

/** The address of the request being composed follows every address the map page settles on. */
export function writeRequestAddress(text: string): void {
  RequestingController.requestingModel.detailsModel.address = text;
}
