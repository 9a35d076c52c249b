// Run by e2e/stand-in-per-worker.spec.ts in a run of its own with two workers: both sides script
// an answer for the same path, wait until the other has scripted too, then ask.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "../test";

const PATH = "/api/v1/countries";
const meetingPlace = process.env.KIVORA_PAIR_DIR ?? "";

for (const [side, other] of [["left", "right"], ["right", "left"]] as const) {
  test(side, async ({ request, baseURL }) => {
    expect(meetingPlace, "KIVORA_PAIR_DIR").not.toBe("");
    const scripted = await request.post("/__control/script", {
      data: { method: "GET", path: PATH, status: 200, body: { side }, times: 1_000_000 },
    });
    expect(scripted.ok()).toBe(true);
    writeFileSync(join(meetingPlace, side), baseURL!);
    // Both answers are scripted before either side asks.
    await expect.poll(() => existsSync(join(meetingPlace, other))).toBe(true);
    expect(readFileSync(join(meetingPlace, other), "utf8"), "the other worker's stand-in").not.toBe(baseURL);
    for (let call = 0; call < 3; call += 1) {
      const answer = await request.get(PATH);
      expect(await answer.json()).toEqual({ side });
    }
    // Each side clears only its own server: the other still answers with its script.
    await request.delete("/__control/script");
  });
}
