// Every picture address the stand-in hands out answers with a small drawn placeholder, so the
// app's network images load. Uploaded files are not kept (the log records their name and size).
import type { FastifyInstance } from "fastify";

const COLOURS = ["#e8553d", "#2a9d8f", "#e9c46a", "#264653", "#8ab17d", "#b5838d"];

function placeholder(kind: string, name: string): string {
  const n = [...name].reduce((sum, ch) => sum + ch.charCodeAt(0), 0);
  const colour = COLOURS[n % COLOURS.length];
  const letter = kind.slice(0, 1).toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="${colour}"/><text x="120" y="150" font-family="sans-serif" font-size="96" text-anchor="middle" fill="#fff">${letter}</text></svg>`;
}

export function registerPictures(app: FastifyInstance): void {
  app.get("/uploads/:kind/:file", async (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string };
    if (!/^[a-z]{2,20}$/.test(kind) || !/^[\w.-]{1,60}\.svg$/.test(file)) {
      return reply.code(404).type("text/plain; charset=utf-8").send("no such picture");
    }
    return reply.type("image/svg+xml").header("Cache-Control", "public, max-age=3600").send(placeholder(kind, file));
  });
}
