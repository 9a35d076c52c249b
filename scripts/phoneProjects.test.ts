/*
 * Expects checkProjects to find no problem in the repository's own files, then tries it on a small
 * made-up project. `fixture` builds that project in step with `TABLE`, and the rows change its
 * files, its dependencies or the table and give the messages expected. Whole lists are compared,
 * so an extra problem or another order fails a row too.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkProjects, PLUGIN_NEEDS, repositoryFiles, type PluginNeeds, type ProjectFiles } from "./phoneProjects";

const root = join(import.meta.dirname, "..");

describe("the phone projects against the plugins' table", () => {
  it("the committed AndroidManifest.xml and Info.plist carry exactly what the plugins need", () => {
    expect(checkProjects(repositoryFiles(root))).toEqual([]);
  });
});

// A small project: one plugin that needs the camera, its manifest and plist as they should be.
const SCANNER = "@capacitor/scanner";
const SCANNER_NEEDS: PluginNeeds = { docs: "fixture", android: ["android.permission.CAMERA"], ios: ["NSCameraUsageDescription"] };
/**
 * Keep the camera permission on a line of its own: rows remove it with `/.*CAMERA.*\n/`, which
 * takes the whole line.
 */
const MANIFEST = `<manifest>
  <uses-permission android:name="android.permission.INTERNET" />
  <uses-permission android:name="android.permission.CAMERA" />
</manifest>`;
/**
 * The camera pair comes last because a row cuts it out with a greedy pattern that runs to the last
 * `</string>`; a text placed after it would go too.
 */
const PLIST = "<plist><dict><key>CFBundleName</key><string>x</string><key>NSCameraUsageDescription</key><string>Scans.</string></dict></plist>";

function fixture(change: Partial<ProjectFiles> = {}, deps: Record<string, string> = { [SCANNER]: "1.0.0" }): ProjectFiles {
  return {
    packageJson: { dependencies: { "@capacitor/android": "8.6.2", react: "19.3.1", ...deps } },
    // Null marks the two packages that are not to count as plugins; other names, the scanner among
    // them, get sources for both platforms.
    pluginField: (name) => (name === "react" || name === "@capacitor/android" ? null : { android: { src: "android" }, ios: { src: "ios" } }),
    hasSwiftPackage: () => true,
    // Empty, so the plugin declares no permission by itself, which the RECORD_AUDIO row relies on.
    pluginManifest: () => "",
    androidManifest: MANIFEST,
    infoPlist: PLIST,
    // The name given here is the key `DirectCall` in `TABLE`, and `mainActivity` registers the
    // matching class; the last row takes that registration away.
    ownSource: () => '@CapacitorPlugin(name = "DirectCall", permissions = {})',
    mainActivity: "registerPlugin(DirectCallPlugin.class);",
    ...change,
  };
}

const TABLE: Record<string, PluginNeeds> = {
  "@capacitor/android": PLUGIN_NEEDS["@capacitor/android"],
  DirectCall: { docs: "fixture", android: [], ios: [] },
  [SCANNER]: SCANNER_NEEDS,
};
/**
 * Copies the table without the scanner's entry; `TABLE` itself keeps it for the other rows.
 */
const { [SCANNER]: _left, ...WITHOUT_SCANNER } = TABLE;

describe("the check fails", () => {
  // The row for a plugin without an entry also strips the camera permission and usage text, which
  // would otherwise be reported as belonging to no plugin. The row with no scanner dependency can
  // leave them in, because the table still lists them.
  it.each<[string, ProjectFiles, Record<string, PluginNeeds>, string[]]>([
    ["on nothing when the fixture is in step", fixture(), TABLE, []],
    [
      "on a plugin added to package.json without its entries",
      fixture({ androidManifest: MANIFEST.replace(/.*CAMERA.*\n/, ""), infoPlist: PLIST.replace(/<key>NSCamera.*<\/string>/, "") }),
      WITHOUT_SCANNER,
      [`${SCANNER}: a plugin in package.json with no entry in the table`],
    ],
    ["on a permission the manifest lacks", fixture({ androidManifest: MANIFEST.replace(/.*CAMERA.*\n/, "") }), TABLE, ["AndroidManifest.xml: missing android.permission.CAMERA"]],
    [
      "on a permission no plugin needs",
      fixture({ androidManifest: MANIFEST.replace("</manifest>", '<uses-permission android:name="android.permission.READ_CONTACTS"/></manifest>') }),
      TABLE,
      ["AndroidManifest.xml: android.permission.READ_CONTACTS is in no plugin's entry"],
    ],
    ["on a usage text the plist lacks", fixture({ infoPlist: PLIST.replace("NSCameraUsageDescription", "NSCameraUsage") }), TABLE, ["Info.plist: missing NSCameraUsageDescription"]],
    [
      "on a usage text no plugin needs",
      fixture({ infoPlist: PLIST.replace("</dict>", "<key>NSContactsUsageDescription</key><string>?</string></dict>") }),
      TABLE,
      ["Info.plist: NSContactsUsageDescription is in no plugin's entry"],
    ],
    ["on a plugin iOS's package manager would not take", fixture({ hasSwiftPackage: (n) => n !== SCANNER }), TABLE, [`${SCANNER}: cap sync would not register it for iOS on Swift Package Manager (no Package.swift)`]],
    ["on a plugin without Android sources", fixture({ pluginField: (n) => (n === SCANNER ? { ios: { src: "ios" } } : null) }), TABLE, [`${SCANNER}: cap sync would not register it for Android (no capacitor.android.src)`]],
    ["on a table entry package.json does not have", fixture({}, {}), TABLE, [`${SCANNER}: in the table but not a dependency in package.json`]],
    [
      "on a permission a plugin's own manifest should bring but does not",
      fixture(),
      { ...TABLE, [SCANNER]: { ...SCANNER_NEEDS, androidFromPlugin: ["android.permission.RECORD_AUDIO"] } },
      [`${SCANNER}: its own manifest does not declare android.permission.RECORD_AUDIO`],
    ],
    ["on the app's own plugin left unregistered", fixture({ mainActivity: "super.onCreate(savedInstanceState);" }), TABLE, ["DirectCall: MainActivity does not register the app's own plugin"]],
  ])("%s", (_name, files, table, problems) => {
    expect(checkProjects(files, table)).toEqual(problems);
  });
});
