import { observable } from 'mobx';

/** Set to true to stop the profile's voice playback; the player sets it back. */
export const stopPlayer = observable.box(false);
