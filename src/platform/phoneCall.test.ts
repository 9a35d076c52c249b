/*
 * Holds the real phone-call services and the fake to one table of expected results, so a
 * difference between them on those cases fails a test. Each builder turns a described phone into a
 * service plus readers of what it did. The contract tests make one call through that service, then
 * compare the outcome with the calls placed, the links dialled and the permission questions asked.
 * A separate test covers a plugin call that throws although the permission is granted, which the
 * table does not reach.
 */
import type { PermissionState } from "@capacitor/core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../core/logger";
import { FakePhoneCall } from "./fakes/FakePhoneCall";
import { AndroidPhoneCall, DiallerPhoneCall, type DirectCallPlugin } from "./phoneCall";
import type { PhoneCall, PhoneCallOutcome } from "./registry";
import { dialLink } from "./urlLauncher";

beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink(null));

type Where = "android" | "ios" | "web";

interface Phone {
  where: Where;
  permission: PermissionState;
  /** What the user answers when asked for the call permission. */
  answer: "granted" | "denied";
}

/**
 * The records are read through functions because the count is a plain number that changes after
 * this object is built; copied into a field, it would stay at 0.
 */
interface Seen {
  service: PhoneCall;
  placed: () => string[];
  dialled: () => string[];
  asked: () => number;
}

/** The plugin as Android answers: the permission's state, the question, the call. */
function realOn(phone: Phone): Seen {
  const placed: string[] = [];
  const dialled: string[] = [];
  let state = phone.permission;
  let asked = 0;
  const plugin: DirectCallPlugin = {
    checkPermissions: async () => ({ call: state }),
    requestPermissions: async () => {
      asked++;
      // The answer replaces the state, so a later call is judged by what the user chose: "prompt"
      // answered with "denied" leaves the service without a grant, and it dials.
      state = phone.answer;
      return { call: state };
    },
    call: async ({ number }) => {
      if (state !== "granted") throw new Error("the call permission is not granted");
      placed.push(number);
      return { placed: true };
    },
  };
  const dial = async (number: string) => {
    const link = dialLink(number);
    if (link !== null) dialled.push(link);
    return link !== null;
  };
  // iOS and the browser share the service that takes no plugin, so there the count stays 0 and
  // nothing is placed, even with the permission "granted".
  const service = phone.where === "android" ? new AndroidPhoneCall(plugin, dial) : new DiallerPhoneCall(dial);
  return { service, placed: () => placed, dialled: () => dialled, asked: () => asked };
}

function fakeOn(phone: Phone): Seen {
  const fake = new FakePhoneCall();
  fake.platform = phone.where;
  fake.permission = phone.permission;
  fake.answer = phone.answer;
  return { service: fake, placed: () => fake.placed, dialled: () => fake.dialled, asked: () => fake.asked };
}

const NUMBER = "+8801711111111";

// What each phone opens for one call, and whether the user was asked for the permission.
const cases: Array<[string, Phone, PhoneCallOutcome, { asked: number }]> = [
  ["Android, permission granted before: the call, unasked", { where: "android", permission: "granted", answer: "denied" }, "call", { asked: 0 }],
  ["Android, first call, the user grants: the call", { where: "android", permission: "prompt", answer: "granted" }, "call", { asked: 1 }],
  ["Android, first call, the user refuses: the dialler", { where: "android", permission: "prompt", answer: "denied" }, "dialler", { asked: 1 }],
  ["Android, refused for good: the dialler, unasked", { where: "android", permission: "denied", answer: "granted" }, "dialler", { asked: 0 }],
  ["iOS: the dialler", { where: "ios", permission: "granted", answer: "granted" }, "dialler", { asked: 0 }],
  ["a browser: the tel: link", { where: "web", permission: "granted", answer: "granted" }, "dialler", { asked: 0 }],
];

describe.each<[string, (phone: Phone) => Seen]>([
  ["the phone's services", realOn],
  ["the fake", fakeOn],
])("phone call contract: %s", (_name, make) => {
  it.each(cases)("%s", async (_case, phone, outcome, { asked }) => {
    const seen = make(phone);
    await expect(seen.service.call(NUMBER)).resolves.toBe(outcome);
    expect(seen.placed()).toEqual(outcome === "call" ? [NUMBER] : []);
    expect(seen.dialled()).toEqual(outcome === "dialler" ? [`tel:${NUMBER}`] : []);
    // Where the permission was refused for good, the prepared answer is "granted", so a needless
    // question would give 1 here and turn the outcome into "call".
    expect(seen.asked()).toBe(asked);
  });

  it.each<Where>(["android", "ios", "web"])("on %s a number that is not a plus and digits calls nobody", async (where) => {
    // With the permission granted, only the check of the number can keep Android from placing this
    // call.
    const seen = make({ where, permission: "granted", answer: "granted" });
    await expect(seen.service.call("*121#")).resolves.toBe("none");
    expect([...seen.placed(), ...seen.dialled()]).toEqual([]);
  });
});

describe("Android's direct call", () => {
  it("opens the dialler when the system will not place the call", async () => {
    const dialled: string[] = [];
    const plugin: DirectCallPlugin = {
      checkPermissions: async () => ({ call: "granted" }),
      requestPermissions: async () => ({ call: "granted" }),
      call: async () => {
        throw new Error("no telephony");
      },
    };
    // push returns the new length, 1 after the first call, so this dialler reports that it opened.
    const service = new AndroidPhoneCall(plugin, async (n) => dialled.push(n) > 0);
    await expect(service.call(NUMBER)).resolves.toBe("dialler");
    expect(dialled).toEqual([NUMBER]);
  });
});
