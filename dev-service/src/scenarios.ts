// The named worlds a service can start in (`--scenario`, or POST "/__test/reset" {scenario}). Each is the
// seed with a few changes, which the features that own the data make (`scenarios` of their module). Kept
// free of imports so the journeys' harness can name scenarios without loading the service.

export const SCENARIOS = {
  standard: "the seed as it is: every person, workspace and figure of `seed.ts`",
  "update-available": "a newer Android build (1.5.0, build 105) is published; this build may go on",
  "update-required": "the published minimum (build 110) is above this build, so the app must update first",
} as const;

export type ScenarioName = keyof typeof SCENARIOS;

export const DEFAULT_SCENARIO: ScenarioName = "standard";

export function isScenarioName(value: string): value is ScenarioName {
  return Object.hasOwn(SCENARIOS, value);
}
