// The four language packs, in one chunk: the first frame shows no text, so they come after it.
export { AR } from "./AR";
export { BN } from "./BN";
export { EN } from "./EN";
export { RU } from "./RU";
