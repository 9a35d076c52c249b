/*
 * Checks which address ends up in the img element when a picture loads, fails, has no address or
 * is replaced while loading. Each test runs on a freshly installed fake platform that is scripted
 * with one answer per address, and the element is read once the pending answers have been
 * delivered.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform, type FakePlatform } from "../platform/fakes";
import { ADD_IMAGE_ASSET, CircularImageNetwork } from "./CircularImageNetwork";
import { ImageFromNetwork } from "./ImageFromNetwork";

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});
afterEach(() => {
  cleanup();
  fakes.restore();
});

const src = (c: HTMLElement) => c.querySelector("img")!.getAttribute("src");
/**
 * An empty async act lets queued promise work, and the state updates it causes, finish before the
 * assertions.
 */
const flush = () => act(async () => undefined);

describe("server pictures", () => {
  it.each<[string, string | null, "loaded" | "failed", RegExp]>([
    ["a picture that loads", "https://cdn.example.org/a.png", "loaded", /^https:\/\/cdn\.example\.org\/a\.png$/],
    ["a picture that fails", "https://cdn.example.org/gone.png", "failed", /assets\/images\/add-image\.png$/],
    ["no address", null, "failed", /assets\/images\/add-image\.png$/],
  ])("%s", async (_name, url, answer, shown) => {
    // The row without an address scripts nothing, so its answer column goes unused.
    if (url) fakes.networkImage.script(url, answer);
    const { container } = render(<CircularImageNetwork url={url} placeholder={ADD_IMAGE_ASSET} size={60} margin={4} />);
    await flush();
    expect(src(container)).toMatch(shown);
    const box = container.querySelector('[data-kit="CircularImageNetwork"]') as HTMLElement;
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(["60px", "60px", "60px"]);
  });

  it("shows the stand-by picture while loading, and drops an answer for an address since replaced", async () => {
    fakes.networkImage.hold();
    const { container, rerender } = render(<ImageFromNetwork url="https://cdn.example.org/old.png" />);
    expect(src(container)).toMatch(/add-image\.png$/);
    rerender(<ImageFromNetwork url="https://cdn.example.org/new.png" />);
    // The two answers differ so that a mix-up shows: if the old address's "loaded" were applied to
    // the new one, src would no longer be the stand-by picture.
    fakes.networkImage.script("https://cdn.example.org/old.png", "loaded");
    fakes.networkImage.script("https://cdn.example.org/new.png", "failed");
    await act(async () => fakes.networkImage.release());
    expect(src(container)).toMatch(/add-image\.png$/);
  });
});
