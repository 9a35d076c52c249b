// What the phone projects must declare for each plugin the app uses, and the check that holds
// android/ and ios/ to it. `android` lists the permissions our own AndroidManifest.xml carries;
// `androidFromPlugin` those the plugin's manifest brings in itself (Gradle merges them, so ours
// does not repeat them); `ios` the Info.plist keys. Each entry names the documentation it follows.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

export interface PluginNeeds {
  /** Where the plugin's documentation says what it needs. */
  docs: string;
  android: readonly string[];
  androidFromPlugin?: readonly string[];
  ios: readonly string[];
}

/** Plugins of package.json (by package name) and the app's own (by its Capacitor name). */
export const PLUGIN_NEEDS: Readonly<Record<string, PluginNeeds>> = {
  "@capacitor/android": {
    docs: "capacitorjs.com/docs/android/configuration#setting-permissions: the bridge loads the app over the network stack",
    android: ["android.permission.INTERNET"],
    ios: [],
  },
  "@aparajita/capacitor-secure-storage": { docs: "its README: the Keystore and the Keychain need no permission", android: [], ios: [] },
  "@capacitor-community/keep-awake": { docs: "its README: no permission (a window flag)", android: [], ios: [] },
  "@capacitor-community/media": {
    docs: "its README, Android: the app's own albums need INTERNET only; iOS: the two photo library keys",
    android: [],
    ios: ["NSPhotoLibraryUsageDescription", "NSPhotoLibraryAddUsageDescription"],
  },
  "@capacitor-firebase/messaging": {
    docs: "its README (notification permission in its manifest) and capacitorjs.com/docs/guides/push-notifications-firebase (remote-notification background mode)",
    android: [],
    androidFromPlugin: ["android.permission.POST_NOTIFICATIONS"],
    ios: ["UIBackgroundModes"],
  },
  "@capacitor/app": { docs: "capacitorjs.com/docs/apis/app: no permission", android: [], ios: [] },
  "@capacitor/camera": {
    docs: "capacitorjs.com/docs/apis/camera: iOS the camera and photo library keys; Android none without saveToGallery",
    android: [],
    ios: ["NSCameraUsageDescription", "NSPhotoLibraryUsageDescription", "NSPhotoLibraryAddUsageDescription"],
  },
  "@capacitor/device": { docs: "capacitorjs.com/docs/apis/device: no permission", android: [], ios: [] },
  "@capacitor/filesystem": {
    docs: "capacitorjs.com/docs/apis/filesystem: the storage permissions for Documents on Android 10 and older (the receipt's storage)",
    android: ["android.permission.READ_EXTERNAL_STORAGE", "android.permission.WRITE_EXTERNAL_STORAGE"],
    ios: [],
  },
  "@capacitor/geolocation": {
    docs: "capacitorjs.com/docs/apis/geolocation: both location permissions; iOS both location keys",
    android: ["android.permission.ACCESS_COARSE_LOCATION", "android.permission.ACCESS_FINE_LOCATION"],
    ios: ["NSLocationWhenInUseUsageDescription", "NSLocationAlwaysAndWhenInUseUsageDescription"],
  },
  "@capacitor/keyboard": { docs: "capacitorjs.com/docs/apis/keyboard: no permission", android: [], ios: [] },
  "@capacitor/local-notifications": {
    docs: "capacitorjs.com/docs/apis/local-notifications: its manifest declares the notification permission; exact alarms only for scheduled ones, which the app does not use",
    android: [],
    androidFromPlugin: ["android.permission.POST_NOTIFICATIONS"],
    ios: [],
  },
  "@capacitor/network": {
    docs: "capacitorjs.com/docs/apis/network: its manifest declares the network state permission",
    android: [],
    androidFromPlugin: ["android.permission.ACCESS_NETWORK_STATE"],
    ios: [],
  },
  "@capacitor/preferences": { docs: "capacitorjs.com/docs/apis/preferences: no permission", android: [], ios: [] },
  "@capacitor/share": { docs: "capacitorjs.com/docs/apis/share: no permission (the template's file provider)", android: [], ios: [] },
  "@capgo/capacitor-speech-recognition": {
    docs: "its README: the microphone permission in its manifest; iOS the speech and microphone keys",
    android: [],
    androidFromPlugin: ["android.permission.RECORD_AUDIO"],
    ios: ["NSSpeechRecognitionUsageDescription", "NSMicrophoneUsageDescription"],
  },
  "@capgo/inappbrowser": {
    docs: "its README: camera, microphone and location only for pages that use them, which the marketplace's pages do not",
    android: [],
    ios: [],
  },
  "capacitor-native-settings": { docs: "its README: no permission", android: [], ios: [] },
  DirectCall: {
    docs: "developer.android.com/reference/android/Manifest.permission#CALL_PHONE: placing a call without the dialler; iOS has no such call",
    android: ["android.permission.CALL_PHONE"],
    ios: [],
  },
};

/** The app's own plugins: in the Android project, registered by MainActivity, not by `cap sync`. */
export const OWN_PLUGINS: Readonly<Record<string, string>> = {
  DirectCall: "android/app/src/main/java/com/kivora/raza/DirectCallPlugin.java",
};

/** What the check reads, so a test can hand in fixtures. */
export interface ProjectFiles {
  packageJson: { dependencies?: Record<string, string> };
  /** The `capacitor` field of an installed package's package.json; null when it has none. */
  pluginField(name: string): { android?: { src?: string }; ios?: { src?: string } } | null;
  /** Whether an installed package ships a Package.swift (what `cap sync` on SPM includes). */
  hasSwiftPackage(name: string): boolean;
  /** The plugin's own AndroidManifest.xml; "" when it has none. */
  pluginManifest(name: string): string;
  androidManifest: string;
  infoPlist: string;
  /** The app's own plugin sources and the main activity. */
  ownSource(path: string): string | null;
  mainActivity: string;
}

export function manifestPermissions(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)].map((m) => m[1]);
}

/** Info.plist keys that ask the user or the system for something: usage texts and background modes. */
export function plistPermissionKeys(plist: string): string[] {
  return [...plist.matchAll(/<key>([^<]+)<\/key>/g)].map((m) => m[1]).filter((k) => /UsageDescription$/.test(k) || k === "UIBackgroundModes");
}

function difference(a: Iterable<string>, b: ReadonlySet<string>): string[] {
  return [...new Set(a)].filter((x) => !b.has(x)).sort();
}

/** Every way the projects and the table disagree, as readable lines; empty when they agree. */
export function checkProjects(files: ProjectFiles, table: Readonly<Record<string, PluginNeeds>> = PLUGIN_NEEDS): string[] {
  const problems: string[] = [];
  const dependencies = Object.keys(files.packageJson.dependencies ?? {});
  const plugins = dependencies.filter((name) => files.pluginField(name) !== null);

  for (const name of plugins) if (!(name in table)) problems.push(`${name}: a plugin in package.json with no entry in the table`);
  for (const name of Object.keys(table)) {
    if (name in OWN_PLUGINS) {
      const source = files.ownSource(OWN_PLUGINS[name]);
      if (source === null || !source.includes(`@CapacitorPlugin(name = "${name}"`)) problems.push(`${name}: the app's own plugin is missing from ${OWN_PLUGINS[name]}`);
      if (!files.mainActivity.includes(`registerPlugin(${name}Plugin.class)`)) problems.push(`${name}: MainActivity does not register the app's own plugin`);
      continue;
    }
    if (name === "@capacitor/android") continue;
    if (!dependencies.includes(name)) {
      problems.push(`${name}: in the table but not a dependency in package.json`);
      continue;
    }
    const field = files.pluginField(name);
    if (field?.android?.src === undefined) problems.push(`${name}: cap sync would not register it for Android (no capacitor.android.src)`);
    if (field?.ios === undefined || !files.hasSwiftPackage(name)) problems.push(`${name}: cap sync would not register it for iOS on Swift Package Manager (no Package.swift)`);
    const own = new Set(manifestPermissions(files.pluginManifest(name)));
    for (const p of table[name].androidFromPlugin ?? []) if (!own.has(p)) problems.push(`${name}: its own manifest does not declare ${p}`);
  }

  const wantAndroid = new Set(Object.values(table).flatMap((n) => n.android));
  const haveAndroid = manifestPermissions(files.androidManifest);
  for (const p of difference(wantAndroid, new Set(haveAndroid))) problems.push(`AndroidManifest.xml: missing ${p}`);
  for (const p of difference(haveAndroid, wantAndroid)) problems.push(`AndroidManifest.xml: ${p} is in no plugin's entry`);

  const wantIos = new Set(Object.values(table).flatMap((n) => n.ios));
  const haveIos = plistPermissionKeys(files.infoPlist);
  for (const k of difference(wantIos, new Set(haveIos))) problems.push(`Info.plist: missing ${k}`);
  for (const k of difference(haveIos, wantIos)) problems.push(`Info.plist: ${k} is in no plugin's entry`);
  return problems;
}

/** The repository's own files. */
export function repositoryFiles(root: string): ProjectFiles {
  const read = (...parts: string[]) => {
    const path = join(root, ...parts);
    return existsSync(path) ? readFileSync(path, "utf8") : null;
  };
  const pkg = (name: string) => JSON.parse(read("node_modules", name, "package.json") ?? "{}") as { capacitor?: ReturnType<ProjectFiles["pluginField"]> };
  return {
    packageJson: JSON.parse(read("package.json") ?? "{}") as ProjectFiles["packageJson"],
    pluginField: (name) => pkg(name).capacitor ?? null,
    hasSwiftPackage: (name) => existsSync(join(root, "node_modules", name, "Package.swift")),
    pluginManifest: (name) => read("node_modules", name, "android", "src", "main", "AndroidManifest.xml") ?? "",
    androidManifest: read("android", "app", "src", "main", "AndroidManifest.xml") ?? "",
    infoPlist: read("ios", "App", "App", "Info.plist") ?? "",
    ownSource: (path) => read(path),
    mainActivity: read("android", "app", "src", "main", "java", "com", "kivora", "raza", "MainActivity.java") ?? "",
  };
}
