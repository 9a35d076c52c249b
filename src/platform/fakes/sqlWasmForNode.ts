import { createRequire } from "node:module";

/** Where sql.js keeps its WebAssembly in node_modules, for tests of the real store under Node. */
export function sqlWasmForNode(): string {
  return createRequire(import.meta.url).resolve("sql.js/dist/sql-wasm.wasm");
}
