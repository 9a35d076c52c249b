/*
 * Checks hashPinCode and verifyPinCode against each other, running the real key derivation. A
 * password is hashed to a text, and that text, whole or deliberately damaged, goes back to verify
 * with a candidate. The tests share no stored value; each makes its own, mostly at the low count.
 */
import { describe, expect, it } from "vitest";
import { hashPinCode, PIN_CODE_ITERATIONS, verifyPinCode } from "./pinCode";

// Low counts keep the table quick; the stored text carries its count, so verify follows it.
const FAST = 1000;

describe("pinCode", () => {
  it("stores a salted digest that names its parameters, never the password", async () => {
    const stored = await hashPinCode("demo1234");
    // Base64 turns the 16 salt bytes into 24 characters and the 32 digest bytes into 44, padding
    // included.
    expect(stored).toMatch(new RegExp(`^pbkdf2-sha256\\$${PIN_CODE_ITERATIONS}\\$[A-Za-z0-9+/=]{24}\\$[A-Za-z0-9+/=]{44}$`));
    expect(stored).not.toContain("demo1234");
    expect(await verifyPinCode("demo1234", stored)).toBe(true);
  });

  it("gives each hash its own salt", async () => {
    const [a, b] = await Promise.all([hashPinCode("pw", FAST), hashPinCode("pw", FAST)]);
    expect(a).not.toBe(b);
    expect(await verifyPinCode("pw", a)).toBe(true);
    expect(await verifyPinCode("pw", b)).toBe(true);
  });

  it.each([
    ["another password", "pW"],
    ["the password with a blank", "pw "],
    ["an empty text", ""],
  ])("refuses %s", async (_what, candidate) => {
    expect(await verifyPinCode(candidate, await hashPinCode("pw", FAST))).toBe(false);
  });

  it("verifies a Bengali password", async () => {
    const stored = await hashPinCode("পাসওয়ার্ড১২৩", FAST);
    expect(await verifyPinCode("পাসওয়ার্ড১২৩", stored)).toBe(true);
  });

  it("verifies by the count stored, not the current one", async () => {
    const stored = await hashPinCode("pw", FAST);
    expect(stored.split("$")[1]).toBe(String(FAST));
    expect(await verifyPinCode("pw", stored)).toBe(true);
  });

  // "1e3" would equal 1000 as a number but is not all digits; 99999999 has eight digits, so it
  // passes the pattern and fails the 10,000,000 maximum. Cutting 8 characters leaves 36, which
  // decode to 27 bytes instead of 32.
  it.each<[string, (good: string) => string | null | undefined]>([
    ["none", () => null],
    ["absent", () => undefined],
    ["the clear-text password itself", () => "pw"],
    ["another scheme", (g) => g.replace("pbkdf2-sha256", "pbkdf2-sha1")],
    ["a count of 0", (g) => g.replace(`$${FAST}$`, "$0$")],
    ["a count that is not digits", (g) => g.replace(`$${FAST}$`, "$1e3$")],
    ["a huge count", (g) => g.replace(`$${FAST}$`, "$99999999$")],
    ["a salt that is not base64", (g) => g.split("$").map((p, i) => (i === 2 ? "**" : p)).join("$")],
    ["a short digest", (g) => g.slice(0, -8)],
    ["a missing part", (g) => g.split("$").slice(0, 3).join("$")],
  ])("verifies nothing against %s", async (_what, damage) => {
    const good = await hashPinCode("pw", FAST);
    expect(await verifyPinCode("pw", damage(good))).toBe(false);
  });

  it("refuses to hash with a count outside its range", async () => {
    // The function is async, so its RangeError arrives as a rejected promise and must be awaited
    // through rejects.
    await expect(hashPinCode("pw", 0)).rejects.toThrow(RangeError);
  });
});
