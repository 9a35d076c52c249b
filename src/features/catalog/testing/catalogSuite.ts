import { act, fireEvent } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { setLogSink } from "../../../core/logger";
import { LoopbackServer } from "../../../api/testing/LoopbackServer";
import { openBench, SHOP_ID, type Bench } from "./catalogBench";

// What every catalog test file sets up: the loopback server for the file, a fresh bench for each
// test (logs muted), and the small moves a test makes on the screens. `server` and `bench` are
// live: read them inside a test, not at the top of a file.

export let server: LoopbackServer;
export let bench: Bench;

/** Registers the file's server and the per-test bench; call once at the top of a test file. */
export function withCatalogSuite(): void {
  beforeAll(async () => {
    server = await LoopbackServer.start();
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(async () => {
    setLogSink(() => undefined);
    server.reset();
    bench = await openBench(server);
  });
  afterEach(() => {
    bench.close();
    setLogSink(null);
  });
}

export const CATEGORIES = `/api/v1/raza/categoryindex/${SHOP_ID}`;
export const ITEMS = `/api/v1/raza/itemsindex/${SHOP_ID}`;
export const ADDONS = `/api/v1/raza/addon/${SHOP_ID}`;

/** The GETs the server has seen of a path. */
export const gets = (path: string) => server.seen(path).filter((r) => r.method === "GET");

/** The top visible element matching `selector`. */
export function top(selector: string): HTMLElement | null {
  const all = [...document.querySelectorAll<HTMLElement>(selector)];
  return all[all.length - 1] ?? null;
}

export function must(selector: string): HTMLElement {
  const el = top(selector);
  if (el === null) throw new Error(`nothing matches ${selector}`);
  return el;
}

/** Taps `el` `times` times in a row, before anything answers. */
export async function tap(el: Element, times = 1): Promise<void> {
  await act(async () => {
    for (let i = 0; i < times; i++) fireEvent.click(el);
    await bench.clock.advance(0);
  });
}

export async function type(el: Element, value: string): Promise<void> {
  await act(async () => {
    fireEvent.change(el, { target: { value } });
    await bench.clock.advance(0);
  });
}

/** Opens a screen of the bench and lets its page transition run. */
export async function push(name: "Category" | "Products" | "Addons" | "Items" | "Test"): Promise<void> {
  await act(async () => {
    void bench.navigator.pushNamed(name);
    await bench.clock.advance(400);
  });
}
