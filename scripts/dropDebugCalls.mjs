// Production builds leave out the app's debug lines: every call `logger.debug(…)` and
// `logger.info(…)` (which a production build would not print anyway) goes, with its texts, before
// the bundle is made. Development builds and tests keep them. Plain JavaScript, so the Vite
// config loads it as it is.
import { parseAst } from "vite";

const DROPPED_LEVELS = new Set(["debug", "info"]);
const MENTION = /\blogger\s*\.\s*(debug|info)\b/;

function isDroppedCall(node) {
  if (node.type !== "CallExpression" || node.optional) return false;
  const callee = node.callee;
  return (
    callee.type === "MemberExpression" &&
    !callee.computed &&
    callee.object.type === "Identifier" &&
    callee.object.name === "logger" &&
    callee.property.type === "Identifier" &&
    DROPPED_LEVELS.has(callee.property.name)
  );
}

/** The source ranges of the dropped calls; a call inside a dropped one goes with it. */
function droppedRanges(node, ranges) {
  if (node === null || typeof node !== "object") return;
  if (Array.isArray(node)) {
    for (const child of node) droppedRanges(child, ranges);
    return;
  }
  if (typeof node.type === "string" && isDroppedCall(node)) {
    ranges.push([node.start, node.end]);
    return;
  }
  for (const key of Object.keys(node)) {
    if (key !== "start" && key !== "end" && key !== "type") droppedRanges(node[key], ranges);
  }
}

/** The module's code with each debug call replaced by `void 0`; null when it has none. */
export function withoutDebugCalls(code) {
  if (!MENTION.test(code)) return null;
  const ranges = [];
  droppedRanges(parseAst(code), ranges);
  if (ranges.length === 0) return null;
  ranges.sort((a, b) => a[0] - b[0]);
  let out = "";
  let at = 0;
  for (const [start, end] of ranges) {
    out += `${code.slice(at, start)}void 0`;
    at = end;
  }
  return out + code.slice(at);
}

export function dropDebugCallsPlugin() {
  let production = false;
  return {
    name: "kivora-drop-debug-calls",
    apply: "build",
    configResolved(config) {
      production = config.mode === "production";
    },
    transform(code, id) {
      const file = id.split("?")[0];
      if (!production || file.includes("/node_modules/") || !/\.[cm]?[jt]sx?$/.test(file)) return null;
      const out = withoutDebugCalls(code);
      return out === null ? null : { code: out, map: null };
    },
  };
}
