/*
 * Checks the Content-Security-Policy that the build settings produce, first as lists of sources
 * and then as the meta element in a page. Two fixtures, a development and a production build, feed
 * most cases, and the table rows spread changes over them or pass a few settings of their own. The
 * settings go through `policyDirectives` for single directives and through `contentPolicy` where
 * the whole text is compared. The last group gives `withPolicyMeta` small pages and checks where
 * the element lands and which pages it refuses.
 */
import { describe, expect, it } from "vitest";
import { contentPolicy, policyDirectives, withPolicyMeta, type PolicySettings } from "./contentPolicy.mjs";

/**
 * In development mode the emulators are allowed even with VITE_FIRESTORE_ONLINE at "0", and the
 * socket port adds nothing because the API origin is empty.
 */
const DEVELOPMENT: PolicySettings = { MODE: "development", VITE_API_ORIGIN: "", VITE_SOCKET_PORT: "8990", VITE_SITE_BASE: "", VITE_FIRESTORE_ONLINE: "0", VITE_MAPS_KEY: "dev-maps-key" };

const PRODUCTION: PolicySettings = {
  MODE: "production",
  VITE_API_ORIGIN: "https://api.kivora.example/",
  VITE_SOCKET_PORT: "8990",
  VITE_SITE_BASE: "https://kivoraraza.example/pages",
  VITE_PICTURE_HOSTS: "https://cdn.kivora.example/shops  https://img.kivora.example",
  VITE_GEOCODER_URL: "https://geo.kivora.example/reverse?format=json",
  VITE_FIRESTORE_ONLINE: "1",
  VITE_FIREBASE_VAPID_KEY: "a-push-key",
  VITE_WEBVIEW_DEMO_START: "https://demo.kivora.example/start",
  VITE_MAPS_KEY: "a-maps-key",
};

/**
 * Turns the name and sources pairs into an object, so a case can pick one directive by name.
 */
function sources(settings: PolicySettings): Record<string, string[]> {
  return Object.fromEntries(policyDirectives(settings));
}

describe("the policy from the build settings", () => {
  it.each<[string, PolicySettings, string, string[]]>([
    ["development connections stay on the page's own server and the loopback emulators", DEVELOPMENT, "connect-src", ["'self'", "https://maps.googleapis.com", "http://127.0.0.1:*"]],
    ["development frames the stand-in's other loopback name", DEVELOPMENT, "frame-src", ["'self'", "http://localhost:*", "http://127.0.0.1:*", "data:"]],
    [
      "development pictures: the stand-in's other loopback name stands for a picture host",
      DEVELOPMENT,
      "img-src",
      ["'self'", "data:", "blob:", "http://localhost:*", "http://127.0.0.1:*", "https://maps.gstatic.com", "https://maps.googleapis.com", "https://www.google.com/images/cleardot.gif"],
    ],
    [
      "production connects to the API, its socket port, the geocoder, the cloud store with its sign-in and web push",
      PRODUCTION,
      "connect-src",
      [
        "'self'",
        "https://api.kivora.example",
        "https://api.kivora.example:8990",
        "wss://api.kivora.example:8990",
        "https://geo.kivora.example",
        "https://maps.googleapis.com",
        "https://firestore.googleapis.com",
        "https://identitytoolkit.googleapis.com",
        "https://securetoken.googleapis.com",
        "https://fcmregistrations.googleapis.com",
        "https://firebaseinstallations.googleapis.com",
      ],
    ],
    ["production frames the site and the demo's start page", PRODUCTION, "frame-src", ["'self'", "https://kivoraraza.example", "https://demo.kivora.example", "data:"]],
    [
      "production pictures come from the API and the picture hosts",
      PRODUCTION,
      "img-src",
      [
        "'self'",
        "data:",
        "blob:",
        "https://api.kivora.example",
        "https://cdn.kivora.example",
        "https://img.kivora.example",
        "https://maps.gstatic.com",
        "https://maps.googleapis.com",
        "https://www.google.com/images/cleardot.gif",
      ],
    ],
    [
      "a production build that keeps the book on the device talks to no cloud store",
      { ...PRODUCTION, VITE_FIRESTORE_ONLINE: "0", VITE_FIREBASE_VAPID_KEY: "", VITE_MAPS_KEY: "", VITE_GEOCODER_URL: "" },
      "connect-src",
      ["'self'", "https://api.kivora.example", "https://api.kivora.example:8990", "wss://api.kivora.example:8990"],
    ],
    ["a plain-http API gets a plain socket", { VITE_API_ORIGIN: "http://10.0.2.2:8000", VITE_SOCKET_PORT: "8990", VITE_FIRESTORE_ONLINE: "0" }, "connect-src", ["'self'", "http://10.0.2.2:8000", "http://10.0.2.2:8990", "ws://10.0.2.2:8990"]],
    [
      "a socket port that is no number adds no socket",
      { VITE_API_ORIGIN: "https://api.kivora.example", VITE_SOCKET_PORT: "8990; script-src *", VITE_FIRESTORE_ONLINE: "0" },
      "connect-src",
      ["'self'", "https://api.kivora.example"],
    ],
    ["without a maps key no maps script", { VITE_API_ORIGIN: "https://api.kivora.example" }, "script-src", ["'self'", "'wasm-unsafe-eval'"]],
    ["without a maps key no maps pictures", { VITE_API_ORIGIN: "https://api.kivora.example" }, "img-src", ["'self'", "data:", "blob:", "https://api.kivora.example", "https://www.google.com/images/cleardot.gif"]],
    // The database's channel checks the network with one picture; a book kept on the device has no channel.
    ["a book kept on the device loads no channel picture", { VITE_API_ORIGIN: "https://api.kivora.example", VITE_FIRESTORE_ONLINE: "0" }, "img-src", ["'self'", "data:", "blob:", "https://api.kivora.example"]],
  ])("%s", (_name, settings, directive, expected) => {
    // The order of the sources counts here, so moving one inside `policyDirectives` breaks the
    // row.
    expect(sources(settings)[directive]).toEqual(expected);
  });

  // Both fixtures set a maps key, so the maps hosts belong in both results.
  it.each([DEVELOPMENT, PRODUCTION])("scripts, objects and bases are the same whatever the settings", (settings) => {
    const s = sources(settings);
    expect(s["default-src"]).toEqual(["'self'"]);
    expect(s["script-src"]).toEqual(["'self'", "'wasm-unsafe-eval'", "https://maps.googleapis.com"]);
    expect(s["style-src"]).toEqual(["'self'", "'unsafe-inline'", "https://fonts.googleapis.com"]);
    expect(s["object-src"]).toEqual(["'none'"]);
    expect(s["base-uri"]).toEqual(["'self'"]);
  });

  it.each([
    ["a script address", { VITE_API_ORIGIN: "javascript:alert(1)" }],
    ["a directive smuggled into a host", { VITE_PICTURE_HOSTS: "https://x.example;script-src *", VITE_SITE_BASE: "https://y.example 'unsafe-eval'" }],
    ["a wildcard", { VITE_PICTURE_HOSTS: "* https:", VITE_GEOCODER_URL: "*" }],
    ["a file address", { VITE_WEBVIEW_DEMO_START: "file:///etc/passwd" }],
  ])("a setting that is no web address adds nothing: %s", (_name, bad) => {
    // Comparing the whole policy also shows that the loopback fallbacks for frames and pictures
    // remain when a value is dropped.
    expect(contentPolicy({ ...DEVELOPMENT, ...bad })).toBe(contentPolicy(DEVELOPMENT));
  });
});

describe("the policy in the page", () => {
  const page = '<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n    <title>t</title>\n  </head>\n</html>';

  // Single quotes stay as they are, since the attribute is delimited by double ones.
  it("goes right after the character set, its quotes escaped", () => {
    const html = withPolicyMeta(page, `default-src 'self'; img-src "x"`);
    expect(html).toContain('<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="default-src \'self\'; img-src &quot;x&quot;" />\n    <title>');
  });

  // The second page is made by `withPolicyMeta` itself while the tests are collected, so a throw
  // there stops the file from loading.
  it.each([
    ["a page without a character set", "<html><head><title>t</title></head></html>"],
    ["a page with a policy already", withPolicyMeta(page, "default-src 'self'")],
  ])("is refused for %s", (_name, html) => {
    expect(() => withPolicyMeta(html, "default-src 'self'")).toThrow();
  });
});
