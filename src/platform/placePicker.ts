import { logger } from "../core/logger";
import type { PickedPlace, PlacePicker } from "./registry";

/** Until the map picker is built, every pick ends as if the shop left without choosing. */
export class NoPlacePicker implements PlacePicker {
  async pick(): Promise<PickedPlace | null> {
    logger.warn("no place picker on this platform yet");
    return null;
  }
}
