/*
 * Runs the browser picker and the fake through the same contract: a chosen picture comes back
 * readable, and backing out gives null. Each implementation supplies `choose` and `backOut`, which
 * play the user while a pick is pending. Separate tests cover the hidden input's attributes and
 * removal, and how plugin errors are sorted into cancels and failures.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FileInputImagePicker, isUserCancel } from "./imagePicker";
import { FakeImagePicker, fakePickedFile } from "./fakes/FakeImagePicker";
import type { ImagePicker, ImageSource } from "./registry";

afterEach(() => {
  // Removes an input left behind by a failed test, which `pendingInput` would otherwise find first
  // in the next one.
  document.body.innerHTML = "";
});

/** One implementation with a way to play the user's part once a pick is waiting. */
interface Made {
  picker: ImagePicker;
  choose(name: string, bytes: number): void;
  backOut(): void;
}

/**
 * Works only between the start of a pick and its end, since the picker removes its input when it
 * finishes.
 */
function pendingInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>("input[data-image-picker]");
  if (input === null) throw new Error("no picker input is waiting");
  return input;
}

const implementations: Array<[string, () => Made]> = [
  [
    "browser file input",
    () => ({
      picker: new FileInputImagePicker(document),
      choose(name, bytes) {
        const input = pendingInput();
        const file = new File([new Uint8Array(bytes)], name, { type: "image/png" });
        // A script cannot fill a file input with a plain array, so the property is redefined on
        // this one element. The picker reads only `files?.[0]`, so an array is enough.
        Object.defineProperty(input, "files", { value: [file] });
        input.dispatchEvent(new Event("change"));
      },
      backOut: () => void pendingInput().dispatchEvent(new Event("cancel")),
    }),
  ],
  [
    "fake",
    () => {
      const fake = new FakeImagePicker();
      return {
        picker: fake,
        choose: (name, bytes) => void fake.respond({ file: fakePickedFile(name, bytes) }),
        backOut: () => void fake.respond({ cancel: true }),
      };
    },
  ],
];

const sources: ImageSource[] = ["camera", "gallery"];

describe.each(implementations)("image picker contract: %s", (_name, make) => {
  it.each(sources)("a picture chosen from the %s comes back with its name, bytes and length", async (source) => {
    const { picker, choose } = make();
    const picking = picker.pickImage(source);
    // Gives the picker a microtask to start waiting before the user's answer arrives.
    await Promise.resolve();
    choose("shop.png", 2048);
    const file = await picking;
    expect(file?.path).toBe("shop.png");
    await expect(file?.length()).resolves.toBe(2048);
    expect((await file!.read()).size).toBe(2048);
  });

  it.each(sources)("backing out of the %s gives nothing, not a failure", async (source) => {
    const { picker, backOut } = make();
    const picking = picker.pickImage(source);
    await Promise.resolve();
    backOut();
    await expect(picking).resolves.toBeNull();
  });
});

describe("browser file input", () => {
  it.each<[ImageSource, string | null]>([
    ["camera", "environment"],
    ["gallery", null],
  ])("for the %s: a hidden image input, capture %s, gone after the pick", async (source, capture) => {
    const picking = new FileInputImagePicker(document).pickImage(source);
    // Found without awaiting anything, because `pickImage` appends the input before it returns its
    // promise.
    const input = pendingInput();
    // Read before the cancel below, while the input is still in the page. `getAttribute` gives
    // null for the gallery, where `capture` is not set.
    expect([input.type, input.accept, input.style.display, input.getAttribute("capture")]).toEqual(["file", "image/*", "none", capture]);
    input.dispatchEvent(new Event("cancel"));
    await picking;
    expect(document.querySelector("input")).toBeNull();
  });
});

describe("the Camera plugin's user cancel", () => {
  // The code decides first, then a message beginning "User cancelled" or "User canceled". The last
  // row is a bare string, which is no cancel even with matching words, because only objects are
  // examined.
  it.each<[string, unknown, boolean]>([
    ["the camera's cancel code", { code: "OS-PLUG-CAMR-0006", message: "x" }, true],
    ["the gallery's cancel code", { code: "OS-PLUG-CAMR-0020" }, true],
    ["the older shells' message", new Error("User cancelled photos app"), true],
    ["a refused camera permission", { code: "OS-PLUG-CAMR-0003", message: "Camera access denied" }, false],
    ["no camera", { code: "OS-PLUG-CAMR-0007" }, false],
    ["any other failure", new Error("boom"), false],
    ["a thrown text", "User cancelled", false],
  ])("%s is a cancel: %s", (_name, error, cancel) => {
    expect(isUserCancel(error)).toBe(cancel);
  });
});
