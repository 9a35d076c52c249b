import { logger } from "../../core/logger";
import { platform } from "../../platform/registry";

/**
 * The checked launch: asks the system whether it can open the address, and opens it outside the
 * app when it can. When it cannot, the attempt only goes to the log.
 */
export async function launchURL(address: string): Promise<void> {
  if (await platform.urlLauncher.canOpen(address)) {
    await platform.urlLauncher.launch(address);
    return;
  }
  logger.warn(`Could not launch ${address}`);
}
