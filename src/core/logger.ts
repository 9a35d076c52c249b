// Plain debug printing of progress, answers and errors. Secrets never reach the console:
// values under sensitive keys and secret-looking parts of texts are masked first.

const SENSITIVE_KEY = /(token|password|passwd|pin|otp|code|key|secret|authorization|auth|salt)/i;
// Keys that merely contain a sensitive word but hold nothing secret.
const HARMLESS_KEY = /^(statusCode|country_code|countryCode|status_code|phone_code|postal_?code|zip_?code|key_?count)$/i;
const MASK = "***";

function isSensitiveKey(key: string): boolean {
  return SENSITIVE_KEY.test(key) && !HARMLESS_KEY.test(key);
}

export function redactText(text: string): string {
  return (
    text
      .replace(/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g, `$1 ${MASK}`)
      // name=value pairs in addresses and form bodies
      .replace(/(^|[?&\s])([A-Za-z_[\]]+)=([^&\s"']*)/g, (all, lead: string, name: string) =>
        isSensitiveKey(name) ? `${lead}${name}=${MASK}` : all,
      )
      // "name": number or boolean pairs inside JSON texts
      .replace(/"([A-Za-z_]+)"(\s*:\s*)(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false)/g, (all, name: string, sep: string) =>
        isSensitiveKey(name) ? `"${name}"${sep}"${MASK}"` : all,
      )
      // "name": "value" pairs inside JSON texts
      .replace(/"([A-Za-z_]+)"(\s*:\s*)"((?:[^"\\]|\\.)*)"/g, (all, name: string, sep: string) =>
        isSensitiveKey(name) ? `"${name}"${sep}"${MASK}"` : all,
      )
  );
}

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6) return "…";
  if (typeof value === "string") return redactText(value);
  if (value instanceof Error) {
    return `${value.name}: ${redactText(value.message)}`;
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value instanceof Map) {
    return redact(Object.fromEntries(value), depth);
  }
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSensitiveKey(k) && v !== null && v !== undefined && v !== "" ? MASK : redact(v, depth + 1);
    }
    return out;
  }
  return value;
}

export interface LogSink {
  (level: "debug" | "info" | "warn" | "error", parts: unknown[]): void;
}

/**
 * The console. Development builds and tests print every line; a production build prints only
 * warnings and errors, so a shop's phone is not filled with progress lines every few seconds
 * (its build leaves the debug and info calls out altogether: scripts/dropDebugCalls.mjs).
 */
export function consoleSinkFor(production: boolean): LogSink {
  return (level, parts) => {
    if (production && (level === "debug" || level === "info")) return;
    console[level === "debug" ? "log" : level](...parts);
  };
}

// Node scripts (benchmarks run through tsx) have no build environment: they log as development.
// The mode, not PROD: every `vite build` is PROD, the development builds the tests run included.
const consoleSink: LogSink = consoleSinkFor(import.meta.env?.MODE === "production");

let sink: LogSink = consoleSink;

/** Tests capture the log by installing a sink. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

function emit(level: "debug" | "info" | "warn" | "error", parts: unknown[]): void {
  sink(level, parts.map((p) => redact(p)));
}

export const logger = {
  debug: (...parts: unknown[]) => emit("debug", parts),
  info: (...parts: unknown[]) => emit("info", parts),
  warn: (...parts: unknown[]) => emit("warn", parts),
  error: (...parts: unknown[]) => emit("error", parts),
};
