// What endpoint and control modules share: the live data, the log, the scripts, the socket server.
import type { Server as SocketServer } from "socket.io";
import type { CloudRoad } from "./cloud";
import type { HoldBook } from "./holds";
import type { RequestLog } from "./requestLog";
import type { ScenarioData, ScenarioName } from "./scenarios";
import type { ScriptBook } from "./scripts";
import type { SocketGate } from "./socketGate";

export interface StandInContext {
  /** The current scenario's data; replaced as a whole by `reset`. */
  readonly data: ScenarioData;
  readonly log: RequestLog;
  readonly scripts: ScriptBook;
  /** Endpoints whose answers wait until a test releases them. */
  readonly holds: HoldBook;
  readonly io: SocketServer;
  /** The address the server listens on ("http://127.0.0.1:PORT"), for absolute page links. */
  readonly url: string;
  /** Refuses or drops the order socket's connections. */
  readonly socketGate: SocketGate;
  /** The database emulators the app is pointed at; null when there are none. */
  readonly cloud: CloudRoad | null;
  /** Back to a scenario's fresh data with an empty log and no scripts. */
  reset(scenario: ScenarioName): void;
}
