// Each worker has a stand-in of its own: two workers that script conflicting answers for the same
// path at the same moment each get their own.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "./test";

test("two workers scripting the same path at once each see only their own answer", async () => {
  test.setTimeout(120_000);
  const meetingPlace = mkdtempSync(join(tmpdir(), "kivora-pair-"));
  try {
    const root = join(import.meta.dirname, "..");
    const run = spawnSync(join(root, "node_modules", ".bin", "playwright"), ["test", "-c", "e2e/workers/pair.config.ts"], {
      cwd: root,
      encoding: "utf8",
      env: { ...process.env, KIVORA_PAIR_DIR: meetingPlace },
      timeout: 110_000,
    });
    expect(run.status, run.stdout + run.stderr).toBe(0);
    expect(run.stdout).toContain("2 passed");
  } finally {
    rmSync(meetingPlace, { recursive: true, force: true });
  }
});
