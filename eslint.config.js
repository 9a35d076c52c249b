import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";

// Each layer may import only the layers beneath it:
// core <- platform <- config/language <- api/model <- ui <- features <- app.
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

function layerRule(layer) {
  const banned = above[layer];
  const patterns = [
    {
      group: ["@capacitor/*", "@capacitor-community/*"],
      message: "Capacitor plugins are reached only through platform/.",
    },
  ];
  if (banned.length > 0) {
    patterns.push({
      // Relative paths only, so packages such as firebase/app are not mistaken for our folders.
      regex: `^(\\.\\./)+(${banned.join("|")})(/|$)`,
      message: `src/${layer} sits beneath ${banned.join(", ")}: import downwards only.`,
      allowTypeImports: true,
    });
  }
  if (layer === "platform") patterns.shift();
  return {
    files: [`src/${layer}/**/*.{ts,tsx}`],
    rules: { "no-restricted-imports": ["error", { patterns }] },
  };
}

export default tseslint.config(
  {
    ignores: ["dist/**", "dist-blank/**", "node_modules/**", "e2e-artifacts/**", "test-results/**", "eslint.config.js", "scripts/**/*.mjs"],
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
  ...layers.map(layerRule),
  {
    // The network is reached through api/ (and the connectivity probe of platform/).
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/api/**", "src/platform/**", "src/**/*.test.{ts,tsx}", "src/testing/**"],
    rules: {
      "no-restricted-globals": [
        "error",
        { name: "fetch", message: "Server calls go through api/Api_Client." },
      ],
    },
  },
  {
    // Tool configuration files must default-export their settings.
    files: ["*.config.ts"],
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
