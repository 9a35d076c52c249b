// What every endpoint module shares: the answer envelopes, the session check, reading form
// fields with the marketplace's validation answers, and the request's own origin for links.
import type { FastifyReply, FastifyRequest } from "fastify";
import type { FormFields, UploadedFile } from "../body";
import type { StandInContext } from "../context";
import type { Shop } from "../data/world";
import { envelope } from "../json";

export const API = "/api/v1";

export const INVALID = "The given data was invalid.";

/**
 * The origin the request came to, for absolute page and picture links: the app follows a page
 * link only on its own API origin, and a browser may call the stand-in by another name than
 * 127.0.0.1 (localhost, a LAN address).
 */
export function originOf(req: FastifyRequest, ctx: StandInContext): string {
  const host = req.headers.host;
  if (typeof host === "string" && /^[A-Za-z0-9.\-[\]:]+$/.test(host)) return `http://${host}`;
  return ctx.url;
}

export function ok(message: string, responseData?: unknown): Record<string, unknown> {
  return envelope(200, { message, responseData });
}

/** A form that breaks a rule: 422 with every broken rule in `error`, the first as `message`. */
export function invalid(reply: FastifyReply, errors: readonly string[]): FastifyReply {
  return reply.code(422).send(envelope(422, { title: INVALID, message: errors[0] ?? INVALID, error: [...errors] }));
}

/** A well-formed request the data refuses (a wrong password, an order no longer waiting). */
export function unprocessable(reply: FastifyReply, message: string, responseData?: unknown): FastifyReply {
  return reply.code(422).send(envelope(422, { message, responseData, error: [message] }));
}

export function notFound(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(404).send(envelope(404, { message }));
}

export function forbidden(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(403).send(envelope(403, { title: "Forbidden", message }));
}

function unauthorized(reply: FastifyReply): FastifyReply {
  return reply.code(401).send(envelope(401, { message: "Unauthenticated." }));
}

export type TokenCheck = { kind: "shop"; shop: Shop } | { kind: "blank" } | { kind: "refused" };

/** Reads the "Authorization" header: a live session's shop, a blank header, or neither. */
export function checkToken(ctx: StandInContext, req: FastifyRequest): TokenCheck {
  const header = req.headers.authorization;
  if (typeof header !== "string") return { kind: "refused" };
  if (header.trim() === "") return { kind: "blank" };
  const m = /^(\S+) (\S+)$/.exec(header.trim());
  if (m === null || m[1].toLowerCase() !== "bearer") return { kind: "refused" };
  const session = ctx.data.world.sessions.get(m[2]);
  if (session === undefined || session.expired) return { kind: "refused" };
  const shop = ctx.data.world.shops.get(session.shopId);
  return shop === undefined ? { kind: "refused" } : { kind: "shop", shop };
}

/** The signed-in shop, or null once a 401 "Unauthorized" has been sent. */
export function signedIn(ctx: StandInContext, req: FastifyRequest, reply: FastifyReply): Shop | null {
  const check = checkToken(ctx, req);
  if (check.kind === "shop") return check.shop;
  unauthorized(reply);
  return null;
}

/** As `signedIn`, but a blank header passes too: the phone entry signs nothing before sign-up. */
export function signedInOrBlank(ctx: StandInContext, req: FastifyRequest, reply: FastifyReply): Shop | "blank" | null {
  const check = checkToken(ctx, req);
  if (check.kind === "shop") return check.shop;
  if (check.kind === "blank") return "blank";
  unauthorized(reply);
  return null;
}

/** A shop id in the path must be the signed-in shop's own. */
export function ownShopId(shop: Shop, idText: string, reply: FastifyReply): boolean {
  if (/^\d+$/.test(idText) && Number(idText) === shop.account.id) return true;
  if (/^\d+$/.test(idText)) forbidden(reply, "This shop is not yours.");
  else notFound(reply, "No such shop.");
  return false;
}

/** Positive whole page numbers; anything else is the first page, as the marketplace reads it. */
export function pageNumber(req: FastifyRequest): number {
  const page = (req.query as Record<string, unknown>).page;
  return typeof page === "string" && /^[1-9]\d{0,5}$/.test(page) ? Number(page) : 1;
}

export function queryText(req: FastifyRequest, name: string): string | undefined {
  const v = (req.query as Record<string, unknown>)[name];
  return typeof v === "string" ? v : undefined;
}

/** Addresses that carry the company key refuse a request without it. */
export function keyInQuery(req: FastifyRequest, reply: FastifyReply): boolean {
  const key = queryText(req, "salt_key");
  if (key !== undefined && key.trim() !== "") return true;
  invalid(reply, ["The salt key field is required."]);
  return false;
}

function label(name: string): string {
  return name.replace(/\[(.*?)\]/g, " $1").replace(/_/g, " ").trim();
}

const MISSING = Symbol("missing");

/**
 * Reads a form (url-encoded or multipart) field by field, collecting the marketplace's texts for
 * every broken rule; `errors` is empty when the form passed. Values that are absent read as
 * `undefined`, so a caller can tell an optional field left out from one sent.
 */
export class FormReader {
  readonly errors: string[] = [];
  private readonly fields: FormFields;

  constructor(body: unknown) {
    this.fields = {};
    if (body !== null && typeof body === "object" && !Array.isArray(body)) {
      for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
        const value = typeof v === "number" || typeof v === "boolean" ? String(v) : v;
        if (typeof value === "string" || Array.isArray(value) || (value !== null && typeof value === "object")) {
          Object.defineProperty(this.fields, k, { value, enumerable: true, writable: true, configurable: true });
        }
      }
    }
  }

  get failed(): boolean {
    return this.errors.length > 0;
  }

  fail(message: string): void {
    this.errors.push(message);
  }

  has(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.fields, name);
  }

  keys(): string[] {
    return Object.keys(this.fields);
  }

  private one(name: string): string | typeof MISSING | null {
    if (!this.has(name)) return MISSING;
    const v = this.fields[name];
    if (typeof v === "string") return v;
    this.fail(`The ${label(name)} field must be a single text.`);
    return null;
  }

  /** A required text: absent, empty or blank fails (with `blank`, only absent or empty). */
  text(name: string, options: { max?: number; blank?: boolean } = {}): string | undefined {
    const v = this.one(name);
    if (v === null) return undefined;
    if (v === MISSING || (options.blank === true ? v === "" : v.trim() === "")) {
      this.fail(`The ${label(name)} field is required.`);
      return undefined;
    }
    if (options.max !== undefined && v.length > options.max) {
      this.fail(`The ${label(name)} may not be greater than ${options.max} characters.`);
      return undefined;
    }
    return v;
  }

  /** An optional text: `undefined` when absent, the text otherwise (empty allowed). */
  optional(name: string): string | undefined {
    const v = this.one(name);
    return v === MISSING || v === null ? undefined : v;
  }

  /** An optional text where "null" (how the app writes a none) and "" mean none. */
  nullable(name: string): string | null | undefined {
    const v = this.optional(name);
    if (v === undefined) return undefined;
    return v === "null" || v.trim() === "" ? null : v;
  }

  private checked<T>(name: string, required: boolean, want: string, parse: (v: string) => T | undefined): T | undefined {
    const v = required ? this.text(name) : this.nullable(name);
    if (v === undefined || v === null) return undefined;
    const out = parse(v.trim());
    if (out === undefined) this.fail(`The ${label(name)} must be ${want}.`);
    return out;
  }

  integer(name: string, required = true): number | undefined {
    return this.checked(name, required, "an integer", (v) => (/^-?\d{1,12}$/.test(v) ? Number(v) : undefined));
  }

  number(name: string, required = true): number | undefined {
    return this.checked(name, required, "a number", (v) => (/^-?\d{1,12}(\.\d+)?$/.test(v) ? Number(v) : undefined));
  }

  oneOf<T extends string>(name: string, values: readonly T[], required = true): T | undefined {
    return this.checked(name, required, `one of ${values.join(", ")}`, (v) => values.find((x) => x === v));
  }

  email(name: string, required = true): string | undefined {
    return this.checked(name, required, "a valid email address", (v) => (/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v) ? v : undefined));
  }

  /** The values of a repeated field ("addon[]"), in the order sent. */
  list(name: string): string[] {
    if (!this.has(name)) return [];
    const v = this.fields[name];
    const all = Array.isArray(v) ? v : [v];
    const texts = all.filter((x): x is string => typeof x === "string");
    if (texts.length !== all.length) this.fail(`The ${label(name)} field must hold texts.`);
    return texts;
  }

  /** Fields named `prefix[key]`, as [key, value] in the order sent. */
  bracketed(prefix: string): Array<[string, string]> {
    const out: Array<[string, string]> = [];
    for (const k of this.keys()) {
      if (!k.startsWith(`${prefix}[`) || !k.endsWith("]")) continue;
      const v = this.one(k);
      if (typeof v === "string") out.push([k.slice(prefix.length + 1, -1), v]);
    }
    return out;
  }

  file(name: string): UploadedFile | undefined {
    if (!this.has(name)) return undefined;
    const v = this.fields[name];
    if (v !== null && typeof v === "object" && !Array.isArray(v)) return v;
    this.fail(`The ${label(name)} must be a file.`);
    return undefined;
  }
}
