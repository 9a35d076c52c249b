import { logger } from "../core/logger";

// The request functions show banners, but the banner kit sits above this layer: the app root
// installs the real banner here at start-up. Until then (and in tests) banners go to the log.

export interface ApiHooksShape {
  /** Shows a red error banner at the top of the current screen; nobody waits for it. */
  showErrorBanner(text: string): void;
}

const logOnly: ApiHooksShape = {
  showErrorBanner(text) {
    logger.warn(`error banner: ${text}`);
  },
};

export const ApiHooks: ApiHooksShape = { ...logOnly };

/** Installs hooks over the current ones; returns a function that puts the previous ones back. */
export function installApiHooks(hooks: Partial<ApiHooksShape>): () => void {
  const previous = { ...ApiHooks };
  Object.assign(ApiHooks, hooks);
  return () => {
    Object.assign(ApiHooks, previous);
  };
}
