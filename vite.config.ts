import { configDefaults, defineConfig } from "vitest/config";
import type { Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { readFileSync } from "node:fs";
import { relative, sep } from "node:path";
import { contentPolicyPlugin } from "./scripts/contentPolicy.mjs";
import { dropDebugCallsPlugin } from "./scripts/dropDebugCalls.mjs";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

// The build number follows the version (1.2.3 -> 10203) unless the build sets one.
function buildNumber(version: string): string {
  const [a = 0, b = 0, c = 0] = version.split(".").map((p) => Number.parseInt(p, 10) || 0);
  return String(a * 10000 + b * 100 + c);
}

/**
 * Writes `.vite/chunks.json` into the build: every JavaScript file with the source modules it
 * holds and the files it imports, statically or with `import()`. The browser tests check what
 * the first frame loads with it, and the start-up benchmark names the lazy chunks by it.
 */
function chunkMap(): Plugin {
  let root = process.cwd();
  const name = (id: string) => {
    const plain = id.replace(/^\0/, "").split("?")[0];
    return (plain.startsWith(root) ? relative(root, plain) : plain).split(sep).join("/");
  };
  return {
    name: "kivora-chunk-map",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle)
        .flatMap((item) => (item.type === "chunk" ? [item] : []))
        .map((chunk) => ({
          file: chunk.fileName,
          isEntry: chunk.isEntry,
          isDynamicEntry: chunk.isDynamicEntry,
          facade: chunk.facadeModuleId === null ? null : name(chunk.facadeModuleId),
          imports: chunk.imports,
          dynamicImports: chunk.dynamicImports,
          modules: Object.keys(chunk.modules).map(name),
        }))
        .sort((a, b) => a.file.localeCompare(b.file));
      this.emitFile({ type: "asset", fileName: ".vite/chunks.json", source: `${JSON.stringify(chunks, null, 1)}\n` });
    },
  };
}

/**
 * Names the SQL engine's WebAssembly in the page's head, so that the browser fetches it from the
 * page's first moment; the entry then compiles it from that fetch. (`as="fetch"` falls under
 * `connect-src 'self'`, and `crossorigin` matches the engine's own fetch, so it is used once.)
 */
function preloadSqlEngine(): Plugin {
  return {
    name: "kivora-preload-sql-engine",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const wasm = Object.keys(ctx.bundle ?? {}).filter((file) => /(^|\/)sql-wasm[^/]*\.wasm$/.test(file));
        if (wasm.length !== 1) throw new Error(`the build should hold one SQL engine file, found ${wasm.length}`);
        return [
          {
            tag: "link",
            attrs: { rel: "preload", href: `/${wasm[0]}`, as: "fetch", type: "application/wasm", crossorigin: "" },
            injectTo: "head-prepend",
          },
        ];
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), dropDebugCallsPlugin(), chunkMap(), preloadSqlEngine(), contentPolicyPlugin()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? buildNumber(pkg.version)),
    __APP_PACKAGE_NAME__: JSON.stringify("com.kivora.raza"),
    __DEV_PAGES__: JSON.stringify(mode !== "production" || process.env.KIVORA_DEV_PAGES === "1"),
  },
  build: {
    outDir: "dist",
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
  },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "stand-in/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/testing/setup.ts"],
    restoreMocks: true,
    testTimeout: 20000,
    // The unit tests in Node and jsdom; the store's cases against the emulators in Chromium.
    projects: [
      { extends: true, test: { name: "unit", exclude: [...configDefaults.exclude, "src/**/*.chromium.test.ts"] } },
      "vitest.chromium.config.ts",
    ],
  },
}));
