// Scripted answers: a test says what the next call(s) of an endpoint get (a failure, a slow
// answer, an odd body), ahead of the endpoint's normal behaviour.

export interface ScriptedAnswer {
  method: string;
  path: string;
  status: number;
  /** Sent as JSON; a string is sent as it stands, as text/plain. */
  body: unknown;
  delayMs: number;
  /** How many calls it answers before the normal answer returns. */
  times: number;
}

export class ScriptError extends Error {}

function field<T>(input: Record<string, unknown>, name: string, fallback: T | undefined, ok: (v: unknown) => v is T, want: string): T {
  const v = input[name] === undefined ? fallback : input[name];
  if (v === undefined || !ok(v)) throw new ScriptError(`script: "${name}" must be ${want}`);
  return v;
}

const isText = (v: unknown): v is string => typeof v === "string" && v.length > 0;
const intIn = (lo: number, hi: number) => (v: unknown): v is number =>
  typeof v === "number" && Number.isInteger(v) && v >= lo && v <= hi;

/** Checks a script sent to the control API and fills in its defaults. */
export function readScript(input: unknown): ScriptedAnswer {
  if (input === null || typeof input !== "object" || Array.isArray(input)) {
    throw new ScriptError("script: expected a JSON object");
  }
  const o = input as Record<string, unknown>;
  const path = field(o, "path", undefined, isText, 'a path beginning with "/"');
  if (!path.startsWith("/")) throw new ScriptError('script: "path" must be a path beginning with "/"');
  return {
    method: field(o, "method", undefined, isText, "an HTTP method").toUpperCase(),
    path: path.split("?")[0],
    status: field(o, "status", 200, intIn(100, 599), "an HTTP status (100-599)"),
    body: o.body ?? null,
    delayMs: field(o, "delayMs", 0, intIn(0, 600_000), "a whole number of milliseconds"),
    times: field(o, "times", 1, intIn(1, 1_000_000), "a whole number of at least 1"),
  };
}

export class ScriptBook {
  private queue: ScriptedAnswer[] = [];

  add(script: ScriptedAnswer): void {
    this.queue.push({ ...script });
  }

  /** The first script for this call, counted as used; scripts for one endpoint answer in order. */
  take(method: string, path: string): ScriptedAnswer | undefined {
    const m = method.toUpperCase();
    const i = this.queue.findIndex((s) => s.method === m && s.path === path);
    if (i < 0) return undefined;
    const script = this.queue[i];
    script.times -= 1;
    if (script.times === 0) this.queue.splice(i, 1);
    return script;
  }

  clear(): void {
    this.queue = [];
  }
}
