// Named starting points for the stand-in's data. Endpoints read the current scenario's data at
// request time, so `POST /__control/reset` switches everything at once.

export interface DemoSignIn {
  /** What a person types on the sign-in screen. */
  phone: string;
  password: string;
}

export interface ScenarioData {
  name: ScenarioName;
  /** Shown by `npm start`; absent until the sign-in endpoint exists. */
  signIn?: DemoSignIn;
}

const builders = {
  // The shop `npm start` opens with.
  demo: (): ScenarioData => ({ name: "demo" }),
  // A shop that has just signed up: no items, no orders.
  "new shop": (): ScenarioData => ({ name: "new shop" }),
} satisfies Record<string, () => ScenarioData>;

export type ScenarioName = keyof typeof builders;

export const DEFAULT_SCENARIO: ScenarioName = "demo";

export const scenarioNames = Object.keys(builders) as ScenarioName[];

export function isScenarioName(name: unknown): name is ScenarioName {
  return typeof name === "string" && Object.prototype.hasOwnProperty.call(builders, name);
}

/** Fresh data for a scenario: every call builds new objects, so a reset undoes all changes. */
export function buildScenario(name: ScenarioName): ScenarioData {
  return builders[name]();
}
