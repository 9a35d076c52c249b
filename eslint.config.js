import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import boundaries from "eslint-plugin-boundaries";

// Each layer may import only the layers beneath it:
// core <- platform <- config/language <- api/model <- ui <- features <- app.
// Layers of one rank (config and language, api and model) may import each other.
const layers = ["core", "platform", "config", "language", "api", "model", "ui", "features", "app"];
const above = {
  core: ["platform", "config", "language", "api", "model", "ui", "features", "app"],
  platform: ["config", "language", "api", "model", "ui", "features", "app"],
  config: ["api", "model", "ui", "features", "app"],
  language: ["api", "model", "ui", "features", "app"],
  api: ["ui", "features", "app"],
  model: ["ui", "features", "app"],
  ui: ["features", "app"],
  features: ["app"],
  app: [],
};

// Imports are judged by the file they resolve to, so a path's spelling cannot slip past a rule.
const boundarySettings = {
  "boundaries/elements": [
    // One element per feature folder: a feature's files may import each other freely.
    { type: "features", pattern: "src/features/*", capture: ["feature"], partialMatch: false },
    ...layers.filter((l) => l !== "features").map((l) => ({ type: l, pattern: `src/${l}`, partialMatch: false })),
    { type: "testing", pattern: "src/testing", partialMatch: false },
    { type: "stand-in", pattern: "stand-in", partialMatch: false },
    { type: "e2e", pattern: "e2e", partialMatch: false },
  ],
  "boundaries/files": [
    { category: "test", pattern: "**/*.test.{ts,tsx}" },
    { category: "entry", pattern: "src/main.tsx" },
  ],
  "boundaries/legacy-templates": false,
  "import/resolver": { node: { extensions: [".ts", ".tsx", ".js", ".mjs"] } },
};

// The files of src/: the entry, and every other one in a layer or in src/testing.
const inSrc = (...except) => [
  { element: { type: [...layers, "testing"].filter((type) => !except.includes(type)) } },
  { file: { categories: "entry" } },
];
const NATIVE_PLUGINS = ["@capacitor/*", "@capacitor-community/*", "@capgo/*"];

const boundaryPolicies = [
  ...layers
    .filter((layer) => above[layer].length > 0)
    .map((layer) => ({
      from: { element: { type: layer } },
      // Types may still be named upwards: they leave no trace in the built code.
      disallow: { to: { element: { type: above[layer] } }, dependency: { kind: "value" } },
      message: `src/${layer} sits beneath ${above[layer].join(", ")}: import downwards only, so each layer builds and tests without the ones above it.`,
    })),
  {
    from: { element: { type: "features", captured: { feature: "!home" } } },
    disallow: { to: { element: { type: "features" } } },
    message:
      "Features never import each other: open another feature's screen by its route name, and share code by moving it below features/ (only features/home hosts other features' tab screens).",
  },
  {
    from: inSrc("platform"),
    disallow: { to: { module: { origin: "external", source: NATIVE_PLUGINS } } },
    message: "Native plugins are reached only through src/platform, whose fakes stand in for them in tests and in the browser.",
  },
  {
    from: inSrc(),
    disallow: { to: { element: { type: ["stand-in", "e2e"] } } },
    message: "The app never bundles the stand-in server or the browser tests: src/ does not import stand-in/ or e2e/.",
  },
  {
    // A unit test may start the stand-in server as its peer; tests are never bundled.
    from: { file: { categories: "test" } },
    allow: { to: { element: { type: "stand-in" } } },
  },
];

const FETCH_MESSAGE =
  "Server calls go through api/Api_Client, which keeps the session, the answers and their errors in one place.";
const FETCH_GLOBAL = { name: "fetch", message: FETCH_MESSAGE };
const FETCH_PROPERTIES = ["globalThis", "window", "self"].map((object) => ({ object, property: "fetch", message: FETCH_MESSAGE }));
const STORE_MESSAGE =
  "Preferences are read and written through the app's preferences (storedPreferences() of api/session), which keep the session, the password check and every other secret in the secure store and the rest in the plain one.";
const STORE_PROPERTIES = ["preferences", "secureStore"].map((property) => ({ object: "platform", property, message: STORE_MESSAGE }));

export default tseslint.config(
  {
    ignores: ["dist/**", "dist-blank/**", "node_modules/**", "android/**", "ios/**", "e2e-artifacts/**", "test-results/**", "eslint.config.js", "scripts/**/*.mjs"],
  },
  {
    // The layer rules' test lints these at the paths they stand for; here their imports lead nowhere.
    ignores: ["src/testing/lint-fixtures/**"],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": ["error", { checksVoidReturn: { attributes: false } }],
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-namespace": "off",
      "@typescript-eslint/class-literal-property-style": "off",
      "@typescript-eslint/require-await": "off",
      "@typescript-eslint/no-extraneous-class": "off",
      "@typescript-eslint/unbound-method": "off",
      "no-restricted-syntax": [
        "error",
        { selector: "ExportDefaultDeclaration", message: "Use named exports." },
      ],
    },
  },
  {
    plugins: { boundaries },
    settings: boundarySettings,
    rules: {
      "boundaries/dependencies": ["error", { default: "allow", checkAllOrigins: true, policies: boundaryPolicies }],
    },
  },
  {
    // The network is reached through api/ (and the connectivity probe of platform/); the stores
    // of the preferences through the app's preferences (start-up in app/ makes them).
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/api/**", "src/platform/**", "src/app/**", "src/**/*.test.{ts,tsx}", "src/testing/**"],
    rules: {
      "no-restricted-globals": ["error", FETCH_GLOBAL],
      "no-restricted-properties": ["error", ...FETCH_PROPERTIES, ...STORE_PROPERTIES],
    },
  },
  {
    files: ["src/app/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-globals": ["error", FETCH_GLOBAL],
      "no-restricted-properties": ["error", ...FETCH_PROPERTIES],
    },
  },
  {
    files: ["src/api/**/*.{ts,tsx}", "src/**/*.test.{ts,tsx}", "src/testing/**/*.{ts,tsx}"],
    ignores: ["src/platform/**", "src/app/**"],
    rules: {
      "no-restricted-properties": ["error", ...STORE_PROPERTIES],
    },
  },
  {
    // Tool configuration files must default-export their settings, a Playwright reporter its class.
    files: ["*.config.ts", "e2e/**/*.config.ts", "e2e/faultSummary.ts"],
    rules: { "no-restricted-syntax": "off" },
  },
  {
    files: ["**/*.test.{ts,tsx}", "e2e/**", "bench/**", "stand-in/**", "scripts/**"],
    rules: {
      "@typescript-eslint/no-non-null-assertion": "off",
      "@typescript-eslint/no-unsafe-assignment": "off",
      "@typescript-eslint/no-unsafe-member-access": "off",
    },
  },
);
