// Every request body the stand-in reads goes through here, so the request log, the control API
// and the endpoints all see the same parsed form.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { parseJsonText } from "./json";

export type BodyKind = "none" | "json" | "form" | "multipart" | "text" | "bytes";

/** What the log keeps of an uploaded file: enough to tell which file came, not its bytes. */
export interface UploadedFile {
  filename: string;
  type: string;
  size: number;
}

/** Form and multipart fields in the order sent; a repeated name collects its values in a list. */
export type FormFields = Record<string, string | UploadedFile | (string | UploadedFile)[]>;

/** Large enough for a photo taken on a phone. */
export const BODY_LIMIT = 25 * 1024 * 1024;

export function bodyKind(contentType: string | undefined): BodyKind {
  const type = (contentType ?? "").split(";")[0].trim().toLowerCase();
  if (type === "") return "none";
  if (type === "application/json" || type.endsWith("+json")) return "json";
  if (type === "application/x-www-form-urlencoded") return "form";
  if (type === "multipart/form-data") return "multipart";
  if (type.startsWith("text/")) return "text";
  return "bytes";
}

function addField(fields: FormFields, name: string, value: string | UploadedFile): void {
  const had = Object.prototype.hasOwnProperty.call(fields, name) ? fields[name] : undefined;
  const next = had === undefined ? value : Array.isArray(had) ? [...had, value] : [had, value];
  // defineProperty keeps a field named "__proto__" an ordinary key.
  Object.defineProperty(fields, name, { value: next, enumerable: true, writable: true, configurable: true });
}

/** One part of a multipart body, in the order sent: a text, or what the log keeps of a file. */
export type MultipartPart = { name: string; value: string } | { name: string; file: UploadedFile };

// The parsed fields group repeated names; the log wants every part in its place as well.
const orderedParts = new WeakMap<object, MultipartPart[]>();

/** The parts of a parsed multipart body in the order they came; none for other bodies. */
export function multipartPartsOf(body: unknown): MultipartPart[] | undefined {
  return typeof body === "object" && body !== null ? orderedParts.get(body) : undefined;
}

export async function parseBody(contentType: string | undefined, raw: Buffer): Promise<unknown> {
  if (raw.length === 0) return undefined;
  switch (bodyKind(contentType)) {
    case "json":
      try {
        return parseJsonText(raw.toString("utf8"));
      } catch (e) {
        throw badRequest(`invalid JSON body: ${(e as Error).message}`);
      }
    case "form": {
      const fields: FormFields = {};
      for (const [name, value] of new URLSearchParams(raw.toString("utf8"))) addField(fields, name, value);
      return fields;
    }
    case "multipart": {
      let form: FormData;
      try {
        // The web Response parses multipart the way browsers build it, boundary and all.
        form = await new Response(Uint8Array.from(raw), { headers: { "content-type": contentType! } }).formData();
      } catch (e) {
        throw badRequest(`invalid multipart body: ${(e as Error).message}`);
      }
      const fields: FormFields = {};
      const parts: MultipartPart[] = [];
      for (const [name, value] of form) {
        const kept = typeof value === "string" ? value : { filename: value.name, type: value.type, size: value.size };
        addField(fields, name, kept);
        parts.push(typeof kept === "string" ? { name, value: kept } : { name, file: kept });
      }
      orderedParts.set(fields, parts);
      return fields;
    }
    case "text":
      return raw.toString("utf8");
    default:
      return { bytes: raw.length };
  }
}

function badRequest(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 400 });
}

/** Replaces Fastify's own parsers with `parseBody` for every content type. */
export function installBodyParser(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", { parseAs: "buffer" }, async (req: FastifyRequest, raw: Buffer) =>
    parseBody(req.headers["content-type"], raw),
  );
}
