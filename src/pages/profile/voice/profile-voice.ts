// The voice-introduction set-up that the own and the watched profile share:
// which player to offer, and the file the player is prepared with.
import type { UserModel } from '../../../core/models/user/user-model';
import { appSession } from '../../../core/values/values';
import { AppSharedPref } from '../../../repository/local/app-shared-pref';
import { VoiceTools } from '../../../repository/local/voice-tools';
import { AppLanguage } from '../../../utils/language/app-language';
import type { AppAudioPlayer } from '../../../utils/voice/app-audio-player';
import { AudioPlayerStatus } from '../audio-player-status';
import { reportedAs } from '../../../platform/report-error';

/** The sample introduction in the interface language, an app asset. */
export function sampleVoiceAddress(): string {
  return `assets/audios/${AppLanguage.currentLanguageCode === 1 ? 'nemooneSedaFarsi.mp3' : 'nemooneSedaEng.mp3'}`;
}

function voiceOf(user: UserModel | null): string {
  return user?.technicnianInfo?.voice.trim() ?? '';
}

/** The first-time offer is only for the signed-in user's own profile before any recording here. */
export function playerStatusFor(user: UserModel | null): AudioPlayerStatus {
  if (user !== null && !AppSharedPref.isVoiceRecorded() && user.id === appSession.appUserID)
    return AudioPlayerStatus.firstTimeToRecordVoice;
  return voiceOf(user) !== '' ? AudioPlayerStatus.hasVoice : AudioPlayerStatus.hasNotVoice;
}

/**
 * Prepares the player with the user's voice (cached in the voice box, else
 * downloaded once), or the sample when there is none or it cannot be had.
 * Rejects when the chosen file cannot be loaded; does nothing once `gone`.
 */
export async function prepareVoicePlayer(
  user: UserModel | null,
  player: AppAudioPlayer,
  gone: () => boolean,
): Promise<void> {
  const voice = voiceOf(user);
  const saved =
    user && voice !== '' ? await VoiceTools.getVoice(user.id, voice).catch(reportedAs('voice box read', null)) : null;
  if (gone()) return;
  const address = saved ? await VoiceTools.uriOf(saved).catch(() => '') : '';
  if (gone()) return;
  await player.setSource(address !== '' ? address : sampleVoiceAddress());
}
