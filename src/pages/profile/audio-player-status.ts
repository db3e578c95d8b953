/** What a profile's voice player offers: decided per shown user. */
export enum AudioPlayerStatus {
  /** Not decided yet. */
  init = 'init',
  /** The signed-in user has never recorded here: their voice, else the sample. */
  firstTimeToRecordVoice = 'firstTimeToRecordVoice',
  hasVoice = 'hasVoice',
  /** The placeholder instead of the player. */
  hasNotVoice = 'hasNotVoice',
}
