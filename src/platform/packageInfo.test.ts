/*
 * Checks that the build-time and fake package info answer in the same formats, then that each real
 * source fills the fields correctly: the build's from package.json, the phone's from the App
 * plugin's reply.
 */
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { BuildPackageInfo, CapacitorPackageInfo } from "./packageInfo";
import { FakePackageInfo } from "./fakes/FakePackageInfo";
import type { PackageInfoService } from "./registry";

describe.each<[string, () => PackageInfoService]>([
  ["build package info", () => new BuildPackageInfo()],
  ["fake package info", () => new FakePackageInfo()],
])("package info contract: %s", (_name, make) => {
  it("answers a version, a numeric build number, a package name and an app name", async () => {
    const info = await make().fromPlatform();
    expect(info.version).toMatch(/^\d+\.\d+\.\d+/);
    // The build number is text made of digits, such as "42", not a number.
    expect(info.buildNumber).toMatch(/^\d+$/);
    expect(info.packageName).toMatch(/^[a-z]+(\.[a-z]+)+$/);
    expect(info.appName).not.toBe("");
  });
});

describe("package info", () => {
  it("in a browser comes from the build", async () => {
    // The relative path resolves against the working directory, so the tests must run from the
    // folder that holds package.json.
    const pkg = JSON.parse(readFileSync("package.json", "utf8")) as { version: string };
    const info = await new BuildPackageInfo().fromPlatform();
    // toMatchObject leaves the build number unchecked.
    expect(info).toMatchObject({ version: pkg.version, packageName: "com.kivora.raza", appName: "Kivora Raza" });
  });

  it("on a phone comes from the installed package", async () => {
    const app = { getInfo: async () => ({ name: "Raza", id: "com.kivora.raza", build: "42", version: "2.3.1" }) };
    expect(await new CapacitorPackageInfo(app).fromPlatform()).toEqual({
      version: "2.3.1",
      buildNumber: "42",
      packageName: "com.kivora.raza",
      appName: "Raza",
    });
  });
});
