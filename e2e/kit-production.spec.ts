/*
 * Builds the app for production into a temporary folder and searches the resulting scripts for
 * texts that belong to the gallery and the test hooks. Each hit is paired with its file, so a
 * failure names both. The folder is removed whether the checks pass or not.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "./test";

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

// Texts only the kit gallery and the development builds' test hooks hold: none may reach a
// production bundle.
const galleryOnly = ["RemoveDialog + banner", "useRealNetworkImages", "/__dev/kit", "__kivoraNavigator", "__kivoraSignedInStart"];

test("the production build leaves the kit gallery and the test hooks out", async () => {
  test.setTimeout(180_000);
  const out = mkdtempSync(join(tmpdir(), "kivora-prod-"));
  try {
    execFileSync("npx", ["vite", "build", "--outDir", out, "--emptyOutDir", "--logLevel", "error"], {
      cwd: join(import.meta.dirname, ".."),
      stdio: "pipe",
    });
    const scripts = filesUnder(out).filter((f) => f.endsWith(".js"));
    // Without this, a build that wrote no scripts would pass, as there would be nothing to search.
    expect(scripts.length).toBeGreaterThan(0);
    const found = scripts.flatMap((f) => galleryOnly.filter((text) => readFileSync(f, "utf8").includes(text)).map((t) => `${f}: ${t}`));
    expect(found).toEqual([]);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
