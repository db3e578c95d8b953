import type { AppAudioPlayer } from './app-audio-player';

/** The voice players that exist; one plays at a time across the app. */
class VoicePlayback {
  private readonly players = new Set<AppAudioPlayer>();

  register(player: AppAudioPlayer): void {
    this.players.add(player);
  }

  unregister(player: AppAudioPlayer): void {
    this.players.delete(player);
  }

  /** `player` is about to play: every other one pauses. */
  starting(player: AppAudioPlayer): void {
    for (const other of this.players) if (other !== player) other.pause();
  }

  pause(playerKey: string): void {
    for (const p of this.players) if (p.playerKey === playerKey) p.pause();
  }

  pauseAllExcept(playerKey: string): void {
    for (const p of this.players) if (p.playerKey !== playerKey) p.pause();
  }

  pauseAll(): void {
    for (const p of this.players) p.pause();
  }
}

export const voicePlayback = new VoicePlayback();
