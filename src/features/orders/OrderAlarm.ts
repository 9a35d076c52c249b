import { startWithoutWaiting } from "../../core/startWithoutWaiting";
import { platform, type AudioPlayer } from "../../platform/registry";

/** The app's own alarm tone. */
export const ALERT_TONE = "assets/raw/alert_tone.mp3";

/**
 * One looping player for every open new-order alert: the first alert to hold it starts the tone,
 * the last to let go stops it. Fifty alerts cost one player and ring as one.
 */
export class OrderAlarm {
  private readonly holders = new Set<object>();
  private player: AudioPlayer | null = null;

  /** `holder` wants the tone; the first holder starts it. */
  hold(holder: object): void {
    if (this.holders.has(holder)) return;
    this.holders.add(holder);
    if (this.player !== null) return;
    const player = platform.audio.createPlayer();
    this.player = player;
    startWithoutWaiting(this.start(player), "the new-order alarm");
  }

  /** `holder` no longer wants it; the tone stops with the last holder. */
  release(holder: object): void {
    if (!this.holders.delete(holder) || this.holders.size > 0) return;
    const player = this.player;
    this.player = null;
    if (player !== null) startWithoutWaiting(player.dispose(), "stopping the new-order alarm");
  }

  /** How many alerts hold the tone. */
  get holderCount(): number {
    return this.holders.size;
  }

  private async start(player: AudioPlayer): Promise<void> {
    await player.setAsset(ALERT_TONE);
    await player.setLooping(true);
    // Every alert closed while the sound was loading: it must not start now.
    if (this.player !== player) return;
    await player.play();
  }
}

/** The alarm the new-order alerts share. */
export const orderAlarm = new OrderAlarm();
