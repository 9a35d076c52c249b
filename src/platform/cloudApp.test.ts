/*
 * Checks that the first initialisation wins, for the Firebase app and its fake alike, and that the
 * Firebase one passes on a chosen set of options. The real SDK keeps its apps in a module-wide
 * registry, which the tests read through `getApps` and `getApp` and empty after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { deleteApp, getApp, getApps } from "firebase/app";
import { FirebaseCloudApp } from "./cloudApp";
import { FakeCloudApp } from "./fakes/FakeCloudApp";
import type { CloudApp, FirebaseOptions } from "./registry";

/**
 * `iosClientId` is set on purpose, to show that it does not reach the web SDK.
 */
const options = (projectId: string): FirebaseOptions => ({
  apiKey: "test-api-key",
  appId: "1:1:web:1",
  messagingSenderId: "1",
  projectId,
  iosClientId: "only-for-ios",
});

// An app left in the registry would make the next `FirebaseCloudApp` report itself initialised
// before its first call.
afterEach(async () => {
  await Promise.all(getApps().map((a) => deleteApp(a)));
});

describe.each<[string, () => { app: CloudApp; projectId: () => string | undefined }]>([
  [
    "Firebase cloud app",
    () => ({ app: new FirebaseCloudApp(), projectId: () => (getApps().length ? getApp().options.projectId : undefined) }),
  ],
  [
    "fake cloud app",
    () => {
      const app = new FakeCloudApp();
      return { app, projectId: () => app.options?.projectId };
    },
  ],
])("cloud app contract: %s", (_name, make) => {
  it("initialises once; a second call keeps the first app", async () => {
    const { app, projectId } = make();
    expect(app.initialized).toBe(false);
    await app.initializeApp(options("first"));
    expect(app.initialized).toBe(true);
    // Returns without touching the SDK, so the project id stays "first".
    await app.initializeApp(options("second"));
    expect(projectId()).toBe("first");
  });
});

describe("Firebase cloud app", () => {
  it("hands the web SDK only the options it knows", async () => {
    await new FirebaseCloudApp().initializeApp({ ...options("p"), databaseURL: "https://p.example", storageBucket: "" });
    expect(getApps()).toHaveLength(1);
    // An exact comparison: `iosClientId` must be gone, while the optional `databaseURL` is carried
    // over.
    expect(getApp().options).toEqual({
      apiKey: "test-api-key",
      appId: "1:1:web:1",
      messagingSenderId: "1",
      projectId: "p",
      databaseURL: "https://p.example",
    });
  });
});
