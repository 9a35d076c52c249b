// The order socket's failures on demand: while refusing, every new socket.io handshake is
// turned away at the transport (the client sees a failed connection and keeps retrying);
// dropping closes every live socket's connection as a lost network would.
import type { Server as SocketServer } from "socket.io";

export class SocketGate {
  private refusingNow = false;

  constructor(private readonly io: SocketServer) {
    // Engine.IO reads this option at each handshake, so the gate opens and shuts at once.
    io.engine.opts.allowRequest = (_req, answer) => {
      if (this.refusingNow) answer("the stand-in refuses sockets", false);
      else answer(null, true);
    };
  }

  get refusing(): boolean {
    return this.refusingNow;
  }

  refuse(on: boolean): void {
    this.refusingNow = on;
  }

  /** Cuts every live socket's connection; gives how many there were. */
  /** How many order sockets are connected now. */
  connected(): number {
    return this.io.of("/").sockets.size;
  }

  drop(): number {
    const live = [...this.io.of("/").sockets.values()];
    // The transport closes without a goodbye packet, so the clients see a lost connection and
    // reconnect, as they would after a network drop (a server-side disconnect would stop them).
    for (const socket of live) socket.conn.close();
    return live.length;
  }
}
