import { platform } from '../../platform/platform';
import type { Box } from '../../platform/types';

// The voice box: per user, where that user's voice introduction was saved.
let voiceBox: Box | null = null;

export class TableVoice {
  static readonly boxName = 'techVoice';

  /** Opens the box; every other operation on it needs this first. */
  static async init(): Promise<void> {
    voiceBox = await platform().boxes.open(TableVoice.boxName);
  }

  /** The open box; fails when `init` has not run. */
  static get lazyBox(): Box {
    if (!voiceBox) throw new Error('The voice box is not open');
    return voiceBox;
  }
}
