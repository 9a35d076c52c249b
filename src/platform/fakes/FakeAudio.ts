import type { AudioPlayer, AudioService } from "../registry";

export type AudioCall = "asset" | "loop" | "play" | "stop" | "dispose";

/**
 * A player on a silent device. It records its asset, loop setting, and every call; `playing`
 * says whether it would be sounding. With `holdLoads` on the service, `setAsset` waits until
 * the test calls `finishLoad()` (a sound still loading).
 */
export class FakeAudioPlayer implements AudioPlayer {
  private static next = 1;
  readonly id = `fake-player-${FakeAudioPlayer.next++}`;
  asset: string | null = null;
  loop = false;
  playing = false;
  disposed = false;
  readonly calls: AudioCall[] = [];
  private pendingLoad: (() => void) | null = null;

  constructor(private readonly hold: boolean) {}

  setAsset(path: string): Promise<void> {
    this.calls.push("asset");
    if (this.disposed) return Promise.resolve();
    this.asset = path;
    if (!this.hold) return Promise.resolve();
    return new Promise((resolve) => {
      this.pendingLoad = resolve;
    });
  }

  /** Lets a held load finish. */
  finishLoad(): void {
    const done = this.pendingLoad;
    this.pendingLoad = null;
    done?.();
  }

  async setLooping(loop: boolean): Promise<void> {
    this.calls.push("loop");
    if (!this.disposed) this.loop = loop;
  }

  async play(): Promise<void> {
    this.calls.push("play");
    if (!this.disposed) this.playing = true;
  }

  async stop(): Promise<void> {
    this.calls.push("stop");
    this.playing = false;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.calls.push("dispose");
    this.playing = false;
    this.disposed = true;
  }
}

export class FakeAudio implements AudioService {
  readonly players: FakeAudioPlayer[] = [];
  /** New players hold their loads until `finishLoad()`. */
  holdLoads = false;

  createPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer(this.holdLoads);
    this.players.push(player);
    return player;
  }

  /** The players sounding now. */
  get sounding(): FakeAudioPlayer[] {
    return this.players.filter((p) => p.playing);
  }
}
