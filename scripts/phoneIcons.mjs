#!/usr/bin/env node
// Draws the phone projects' launcher, notification and launch-screen pictures from the app's own
// logos in public/assets/images, at the sizes of the files the Capacitor CLI put there. Run it
// again only when a logo changes: `node scripts/phoneIcons.mjs` (it uses the tests' Chromium).
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync, inflateSync } from "node:zlib";
import { chromium } from "playwright-core";
import { findChromium } from "./machine.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const images = join(root, "public", "assets", "images");
const res = join(root, "android", "app", "src", "main", "res");
const assets = join(root, "ios", "App", "App", "Assets.xcassets");
const PRIMARY = "#006A4E";

/** Width and height from a PNG's header. */
function pngSize(path) {
  const bytes = readFileSync(path);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function files(dir, name) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return files(path, name);
    return name(e.name, path) ? [path] : [];
  });
}

// How each picture is drawn: `logo` (the round logo, clipped to its circle), `bag` (the white
// silhouette, for notifications), on a background or none, at a share of the shorter side.
const jobs = [
  ...files(res, (n, p) => /mipmap-[a-z]+dpi$/.test(dirname(p)) && (n === "ic_launcher.png" || n === "ic_launcher_round.png")).map((path) => ({ path, art: "logo", background: null, share: 1 })),
  // The adaptive icon's foreground: the system masks 72 of its 108 units.
  ...files(res, (n, p) => /mipmap-[a-z]+dpi$/.test(dirname(p)) && n === "ic_launcher_foreground.png").map((path) => ({ path, art: "logo", background: null, share: 72 / 108 })),
  // The local and push notifications' small icon: white on transparent, as Android draws it.
  ...["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"].map((d, i) => ({ path: join(res, `drawable-${d}`, "ic_launcher.png"), size: [24, 36, 48, 72, 96][i], art: "bag", background: null, share: 1 })),
  ...files(res, (n) => n === "splash.png").map((path) => ({ path, art: "logo", background: "#FFFFFF", share: 0.3 })),
  // iOS wants an opaque icon and masks its corners itself.
  ...files(join(assets, "AppIcon.appiconset"), (n) => n.endsWith(".png")).map((path) => ({ path, art: "logo", background: PRIMARY, share: 1 })),
  // The launch picture is drawn at the logo's own size or near it: larger only blurs it and weighs more.
  ...files(join(assets, "Splash.imageset"), (n) => n.endsWith(".png")).map((path) => ({ path, art: "logo", background: "#FFFFFF", share: 0.1 })),
];

/** Chromium's PNGs are quickly packed: pack the pixel data again, as tightly as zlib can. */
function repack(png) {
  const chunks = [];
  const data = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString("latin1", at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === "IDAT") data.push(body);
    else chunks.push([type, body]);
    at += 12 + length;
  }
  const packed = deflateSync(inflateSync(Buffer.concat(data)), { level: 9, memLevel: 9 });
  const chunk = (type, body) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, "latin1");
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
    return Buffer.concat([head, body, crc]);
  };
  const out = [png.subarray(0, 8)];
  for (const [type, body] of chunks) {
    if (type === "IEND") out.push(chunk("IDAT", packed));
    out.push(chunk(type, body));
  }
  return Buffer.concat(out);
}

function crc32(bytes) {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

const dataUrl = (file) => `data:image/png;base64,${readFileSync(join(images, file)).toString("base64")}`;

async function main() {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error("no Chromium: set CHROMIUM_PATH or put chromium on PATH");
  const browser = await chromium.launch({ executablePath, args: ["--no-sandbox"] });
  try {
    const page = await browser.newPage();
    await page.setContent("<body></body>");
    for (const job of jobs) {
      const { width, height } = job.size ? { width: job.size, height: job.size } : pngSize(job.path);
      const base64 = await page.evaluate(
        async ({ width, height, art, background, share, logo, bag }) => {
          const picture = new Image();
          picture.src = art === "bag" ? bag : logo;
          await picture.decode();
          const canvas = document.createElement("canvas");
          canvas.width = width;
          canvas.height = height;
          const g = canvas.getContext("2d");
          if (background !== null) {
            g.fillStyle = background;
            g.fillRect(0, 0, width, height);
          }
          const side = Math.min(width, height) * share;
          const x = (width - side) / 2;
          const y = (height - side) / 2;
          g.save();
          if (art === "logo") {
            // The round logo sits on white corners: keep its circle only.
            g.beginPath();
            g.arc(width / 2, height / 2, side / 2, 0, Math.PI * 2);
            g.clip();
          }
          g.imageSmoothingQuality = "high";
          g.drawImage(picture, x, y, side, side);
          g.restore();
          return canvas.toDataURL("image/png").split(",")[1];
        },
        { width, height, art: job.art, background: job.background, share: job.share, logo: dataUrl("logo.png"), bag: dataUrl("white_transparent_logo.png") },
      );
      writeFileSync(job.path, repack(Buffer.from(base64, "base64")));
      console.log(`${relative(root, job.path)} ${width}x${height}`);
    }
  } finally {
    await browser.close();
  }
  writeFileSync(join(res, "values", "ic_launcher_background.xml"), `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${PRIMARY}</color>\n</resources>\n`);
}

await main();
