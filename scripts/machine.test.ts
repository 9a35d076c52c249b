/*
 * Checks the machine preparation without touching the machine's packages. The plan is compared as
 * plain data, and the preparation gets a fake `run` that records commands and answers scripted
 * exit statuses. The Chromium lookup works on real files in a temporary folder, because it depends
 * on execute permissions and links. Its environment is passed in row by row, so the machine's own
 * PATH plays no part.
 */
import { chmodSync, mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { findChromium, machinePlan, prepareMachine, type MachineFacts } from "./machine.mjs";

/**
 * Same order as machinePlan adds them, Chromium first; the comparisons and the install command
 * depend on it.
 */
const BOTH = ["chromium", "fonts-lohit-beng-bengali"];

describe("machinePlan", () => {
  it.each<[string, MachineFacts, ReturnType<typeof machinePlan>]>([
    ["nothing missing, as root", { root: true, chromium: true, font: true }, { action: "go" }],
    ["nothing missing, as a user", { root: false, chromium: true, font: true }, { action: "go" }],
    ["root without Chromium", { root: true, chromium: false, font: true }, { action: "install", packages: ["chromium"] }],
    ["root without the font", { root: true, chromium: true, font: false }, { action: "install", packages: ["fonts-lohit-beng-bengali"] }],
    ["root without either", { root: true, chromium: false, font: false }, { action: "install", packages: BOTH }],
    [
      "a user without either",
      { root: false, chromium: false, font: false },
      { action: "stop", packages: BOTH, command: "sudo apt-get install chromium fonts-lohit-beng-bengali" },
    ],
    [
      "a user without the font",
      { root: false, chromium: true, font: false },
      { action: "stop", packages: ["fonts-lohit-beng-bengali"], command: "sudo apt-get install fonts-lohit-beng-bengali" },
    ],
  ])("%s", (_, facts, plan) => {
    expect(machinePlan(facts)).toEqual(plan);
  });
});

describe("prepareMachine", () => {
  const noninteractive = { DEBIAN_FRONTEND: "noninteractive" };
  // Columns: title, facts, the statuses `run` answers in turn, the calls expected, the status
  // returned, and a pattern for the single warning, or null for none.
  it.each<[string, MachineFacts, number[], Array<[string, string[]]>, number, RegExp | null]>([
    ["nothing missing: no apt-get", { root: false, chromium: true, font: true }, [], [], 0, null],
    [
      "root: the package lists, then the missing packages without questions",
      { root: true, chromium: false, font: false },
      [0, 0],
      [
        ["apt-get", ["update", "-qq"]],
        ["apt-get", ["install", "-y", "-qq", ...BOTH]],
      ],
      0,
      null,
    ],
    [
      "root, failed update: no install, its status stops the run",
      { root: true, chromium: false, font: true },
      [100],
      [["apt-get", ["update", "-qq"]]],
      100,
      /apt-get update -qq failed \(exit 100\)/,
    ],
    [
      "root, failed install: its status stops the run",
      { root: true, chromium: true, font: false },
      [0, 100],
      [
        ["apt-get", ["update", "-qq"]],
        ["apt-get", ["install", "-y", "-qq", "fonts-lohit-beng-bengali"]],
      ],
      100,
      /apt-get install .* failed/,
    ],
    [
      "a user: no apt-get, the command to run and a failure",
      { root: false, chromium: false, font: true },
      [],
      [],
      1,
      /^The tests need chromium, which this machine lacks\. Install with:\n\n {2}sudo apt-get install chromium\n$/,
    ],
  ])("%s", (_, facts, statuses, calls, status, warning) => {
    const ran: Array<[string, string[]]> = [];
    const warnings: string[] = [];
    const run = (cmd: string, args: string[], env: Record<string, string>) => {
      // Checked inside the fake, so it holds for each command run; prepareMachine does not catch,
      // so a mismatch fails the test.
      expect(env).toEqual(noninteractive);
      ran.push([cmd, args]);
      // The call is already recorded, so length minus one is its index. With statuses [100] the
      // update gets 100 and the install must never be asked for; an unplanned call would get
      // undefined, which counts as a failure.
      return statuses[ran.length - 1];
    };
    expect(prepareMachine(facts, run, () => {}, (text) => warnings.push(text))).toBe(status);
    expect(ran).toEqual(calls);
    // The whole list is compared, so a second warning fails the row too.
    if (warning === null) expect(warnings).toEqual([]);
    else expect(warnings).toEqual([expect.stringMatching(warning)]);
  });
});

describe("findChromium, the lookup npm test and the browser tests share", () => {
  // Made while the tests are being collected, not in a beforeAll: the table below needs these
  // paths as soon as it is built.
  const dir = mkdtempSync(join(tmpdir(), "kivora-chromium-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Writes a small script at a path under the folder, creating its parent first, and returns the
  // full path.
  const file = (path: string, mode: number) => {
    mkdirSync(join(dir, path, ".."), { recursive: true });
    writeFileSync(join(dir, path), "#!/bin/sh\n");
    // Set separately because a mode given at creation is cut down by the process's umask.
    chmodSync(join(dir, path), mode);
    return join(dir, path);
  };
  // Not named `chromium`, so having `opt` on PATH finds nothing; it is reached only by
  // CHROMIUM_PATH or through the link.
  const real = file("opt/chromium-real", 0o755);
  // Has the right name but no execute bit: skipped on PATH, refused as CHROMIUM_PATH.
  file("plain/chromium", 0o644);
  mkdirSync(join(dir, "linked"));
  symlinkSync(real, join(dir, "linked", "chromium"));
  file("bin/chromium", 0o755);
  // Joins folders with the platform's separator, the one findChromium splits on.
  const paths = (...dirs: string[]) => dirs.map((d) => join(dir, d)).join(delimiter);

  // What a lookup found: a path, nothing, or a refused CHROMIUM_PATH.
  const REFUSED = { refused: true };
  it.each<[string, NodeJS.ProcessEnv, string | null | typeof REFUSED]>([
    ["CHROMIUM_PATH to an executable wins over PATH", { CHROMIUM_PATH: real, PATH: paths("bin") }, real],
    ["CHROMIUM_PATH to a file that does not run", { CHROMIUM_PATH: join(dir, "plain", "chromium"), PATH: paths("bin") }, REFUSED],
    ["CHROMIUM_PATH to nothing", { CHROMIUM_PATH: join(dir, "none"), PATH: paths("bin") }, REFUSED],
    ["a blank CHROMIUM_PATH falls back to PATH", { CHROMIUM_PATH: "  ", PATH: paths("bin") }, join(dir, "bin", "chromium")],
    ["on PATH past one that does not run", { PATH: paths("plain", "bin") }, join(dir, "bin", "chromium")],
    ["a link on PATH, as the file it leads to", { PATH: paths("linked") }, realpathSync(real)],
    ["nowhere on PATH", { PATH: paths("plain", "opt") }, null],
    ["no PATH", {}, null],
  ])("%s", (_, env, found) => {
    // Turns a throw into a value, so one table can hold paths, null and refusals. A missing PATH
    // must give null, not REFUSED.
    const lookup = () => {
      try {
        return findChromium(env);
      } catch {
        return REFUSED;
      }
    };
    expect(lookup()).toEqual(found);
  });
});
