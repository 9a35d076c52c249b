// The built page's Content-Security-Policy, sent again as a header: the header can carry what a
// meta tag cannot (`frame-ancestors`), and every answer is told not to be sniffed.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";

/** The marketplace's own site pages: another site's documents, framed by the app, not the app. */
const SITE_PREFIX = "/webview/";

function unescapeAttribute(text: string): string {
  return text.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, "<").replace(/&gt;/g, ">").replace(/&amp;/g, "&");
}

/** The policy a page's meta tag gives; null when it has none. */
export function policyOfPage(html: string): string | null {
  for (const tag of html.match(/<meta\b[^>]*>/gi) ?? []) {
    if (!/http-equiv\s*=\s*["']?content-security-policy["'\s/>]/i.test(tag)) continue;
    const content = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag);
    if (content !== null) return unescapeAttribute(content[1] ?? content[2] ?? "").trim();
  }
  return null;
}

/** The header: the page's policy, and no framing of the app by anyone. */
export function policyHeader(pagePolicy: string): string {
  const kept = pagePolicy
    .split(";")
    .map((d) => d.trim())
    .filter((d) => d !== "" && !/^frame-ancestors\b/i.test(d));
  return [...kept, "frame-ancestors 'none'"].join("; ");
}

/** Adds the headers to the server's answers; the policy is read once from the built page. */
export function installPagePolicy(app: FastifyInstance, distDir: string | undefined): void {
  const page = distDir === undefined ? null : join(distDir, "index.html");
  const pagePolicy = page !== null && existsSync(page) ? policyOfPage(readFileSync(page, "utf8")) : null;
  const header = pagePolicy === null ? null : policyHeader(pagePolicy);
  app.addHook("onSend", async (req, reply, payload) => {
    reply.header("X-Content-Type-Options", "nosniff");
    const type = String(reply.getHeader("content-type") ?? "");
    if (header !== null && type.startsWith("text/html") && !req.url.startsWith(SITE_PREFIX)) {
      reply.header("Content-Security-Policy", header);
    }
    return payload;
  });
}
