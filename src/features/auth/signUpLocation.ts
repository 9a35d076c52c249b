import { logger } from "../../core/logger";
import { platform } from "../../platform/registry";
import { AppConstant } from "../../config/AppConstant";
import { decimalText, SignUp } from "../../config/SignUp";

// The device location of both sign-up steps: a position read whose result lands in the form
// only while it still belongs to this wizard and no map pick has been made since.

/** Whether a result started at `generation` may still be written. */
function stillCurrent(generation: number): boolean {
  return generation === SignUp.generation && !SignUp.placePicked;
}

/** Reads the position into the statics and the form; false when no position could be had (or it came too late). */
export async function readDevicePosition(): Promise<{ latitude: number; longitude: number } | null> {
  const generation = SignUp.generation;
  let position;
  try {
    position = await platform.location.currentPosition();
  } catch (e) {
    logger.debug(`no device position: ${String(e)}`);
    return null;
  }
  if (!stillCurrent(generation)) return null;
  SignUp.lat = position.latitude;
  SignUp.long = position.longitude;
  SignUp.register_data.set(AppConstant.latitude, decimalText(position.latitude));
  SignUp.register_data.set(AppConstant.longitude, decimalText(position.longitude));
  SignUp.changed();
  return position;
}

/**
 * The first address line for a position, or null when the lookup failed or found nothing.
 * `late` is set when the answer came after a pick or a reset and must not be written.
 */
export async function addressOf(position: { latitude: number; longitude: number }): Promise<{ line: string | null; late: boolean }> {
  const generation = SignUp.generation;
  let line: string | null = null;
  try {
    const found = await platform.geocoder.addressesOf(position);
    line = found[0]?.addressLine ?? null;
  } catch (e) {
    logger.debug(`reverse geocoding failed: ${String(e)}`);
  }
  return { line, late: !stillCurrent(generation) };
}
