/*
 * Checks that `Get_User` sets the session globals from stored text it can read, and otherwise
 * answers false. Each test stores its text through `stepWorld`, which also clears `main.auth` and
 * `main.user` beforehand.
 */
import { afterEach, describe, expect, it } from "vitest";
import { main } from "../../config/main";
import { SESSION } from "../testing/startupFixture";
import { Get_User } from "./storedSession";
import { stepWorld, type StepWorld } from "./testing";

let world: StepWorld;
afterEach(() => world.dispose());

describe("restoring the stored session", () => {
  it("a readable session becomes main.auth and main.user", async () => {
    world = await stepWorld({ stored: { auth: SESSION } });
    expect(Get_User(world.prefs)).toBe(true);
    expect(main.auth?.access_token).toBe("t1");
    expect(main.user?.id).toBe(7);
  });

  // Text that reads well but has a null user is refused by a condition of its own, apart from read
  // errors.
  it.each<[string, string]>([
    ["text that is not JSON", "{not json"],
    ["a session without its user", '{"token_type":"Bearer","expires_in":3600,"access_token":"t1","user":null}'],
    ["a record that does not parse", '{"access_token":5}'],
  ])("%s is not restored and stays stored", async (_what, text) => {
    world = await stepWorld({ stored: { auth: text } });
    expect(Get_User(world.prefs)).toBe(false);
    expect(main.auth).toBeUndefined();
    expect(world.prefs.getString("auth")).toBe(text);
  });
});
