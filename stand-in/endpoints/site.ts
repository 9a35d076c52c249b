// The marketplace's web site: the simple pages the app frames (loan, manual, more apps, terms)
// and the web-view demo's start page. In development the app reaches them under the stand-in's
// other loopback name, so the frames are of another origin, as they are in production.
import type { FastifyInstance } from "fastify";
import type { StandInContext } from "../context";

export const SITE_PAGES: Readonly<Record<string, string>> = {
  link14: "Get a loan for your shop",
  link15: "How to use Kivora Raza",
  help: "More apps",
  termsofstore: "Terms and conditions of the store",
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c]!);
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:16px;line-height:1.5}a{display:block;margin:8px 0}</style></head><body>${body}</body></html>`;
}

export function registerSite(app: FastifyInstance, _ctx: StandInContext): void {
  app.get("/webview/pages/:name", async (req, reply) => {
    const { name } = req.params as { name: string };
    const title = SITE_PAGES[name];
    if (title === undefined) return reply.code(404).type("text/plain; charset=utf-8").send("No such page.");
    const others = Object.keys(SITE_PAGES).filter((p) => p !== name);
    const body =
      `<h1>${escapeHtml(title)}</h1><p>This page belongs to the marketplace's web site.</p>` +
      `<a href="https://example.org/" data-link="foreign">The wider web</a>` +
      `<a href="/webview/pages/${others[0]}" data-link="relative">${escapeHtml(SITE_PAGES[others[0]])}</a>` +
      `<a href="mailto:support@kivoraraza.example" data-link="mail">Write to us</a>`;
    return reply.type("text/html; charset=utf-8").send(page(title, body));
  });

  app.get("/webview/demo", async (_req, reply) => {
    const body =
      `<h1>Web view demo</h1><p>A page with a script channel.</p>` +
      `<button onclick="window.Toaster && Toaster.postMessage('Hello from the page')">Say hello</button>` +
      `<a href="https://www.youtube.com/" data-link="blocked">A blocked site</a><a href="https://www.google.com/" data-link="allowed">A search engine</a>`;
    return reply.type("text/html; charset=utf-8").send(page("Web view demo", body));
  });
}
