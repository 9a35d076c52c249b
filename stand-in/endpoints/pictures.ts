// Every picture address the stand-in hands out answers with a small drawn placeholder, so the
// app's network images load. Uploaded files are not kept (the log records their name and size).
import type { FastifyInstance } from "fastify";
import { crc32, deflateSync } from "node:zlib";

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
    if (/^[a-z]{2,20}$/.test(kind) && /^[\w.-]{1,60}\.png$/.test(file)) {
      return reply.type("image/png").header("Cache-Control", "public, max-age=3600").send(rasterPlaceholder(file));
    }
    if (!/^[a-z]{2,20}$/.test(kind) || !/^[\w.-]{1,60}\.svg$/.test(file)) {
      return reply.code(404).type("text/plain; charset=utf-8").send("no such picture");
    }
    return reply.type("image/svg+xml").header("Cache-Control", "public, max-age=3600").send(placeholder(kind, file));
  });
}

// Raster pictures, as shops upload them (photos): a plain square in one of the colours, 120 × 120.
const RASTER_SIDE = 120;

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, sum]);
}

function rasterPlaceholder(name: string): Buffer {
  const n = [...name].reduce((sum, ch) => sum + ch.charCodeAt(0), 0);
  const hex = COLOURS[n % COLOURS.length];
  const rgb = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(RASTER_SIDE, 0);
  header.writeUInt32BE(RASTER_SIDE, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits a channel, RGB, no interlace
  // Each row: the "no filter" byte, then the pixels.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: RASTER_SIDE }, () => rgb).flat())]);
  const pixels = Buffer.concat(Array.from({ length: RASTER_SIDE }, () => row));
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, pngChunk("IHDR", header), pngChunk("IDAT", deflateSync(pixels)), pngChunk("IEND", Buffer.alloc(0))]);
}
