// Linted at a path outside src/app/ and src/platform/: both stores are refused, however reached.
import { platform } from "../../platform/registry";

export const language = platform.preferences.getString("language");
export const pinCode = platform.secureStore.get("pinCode");
const { preferences } = platform;
export const keys = preferences.keys();
