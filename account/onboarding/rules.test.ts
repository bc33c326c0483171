/*
 * Checks the onboarding rules as plain functions, with one table of inputs and expected results
 * per rule and no rendering.
 */
import { automaticChoice, firstNameOf, withArticle } from "./rules";

const amina = { id: "ws-savanna", name: "Savanna Home Supplies" };
const motors = { id: "ws-motors", name: "Mombasa Road Motors" };
/**
 * Stands for a run in which no workspace was refused; the last row below swaps in a predicate that
 * refuses one id.
 */
const nothingRefused = () => false;

describe("automaticChoice", () => {
  it.each([
    ["a list that has not loaded", undefined, null, nothingRefused, null],
    ["no workspace", [], null, nothingRefused, null],
    ["exactly one workspace", [amina], null, nothingRefused, amina],
    ["several workspaces", [amina, motors], null, nothingRefused, null],
    ["one workspace that is already selected", [amina], amina.id, nothingRefused, null],
    ["one workspace the app was refused", [amina], null, (id: string) => id === amina.id, null],
  ])("with %s", (_case, workspaces, selectedId, isRefused, expected) => {
    // `toBe` compares identity, so the rule must hand back the very object from the list, not a
    // copy.
    expect(automaticChoice(workspaces, selectedId, isRefused)).toBe(expected);
  });
});

describe("firstNameOf", () => {
  // Blanks around and between names are dropped, and a name that is empty, blank or null falls
  // back to "there".
  it.each([
    ["Amina Wanjiru", "Amina"],
    ["  Brian   Otieno ", "Brian"],
    ["Carol", "Carol"],
    ["", "there"],
    ["   ", "there"],
    [null, "there"],
  ])("greets %p as %p", (name, expected) => {
    expect(firstNameOf(name)).toBe(expected);
  });
});

describe("withArticle", () => {
  // The lowercase label shows that the label's own case is kept.
  it.each([
    ["Owner", "an Owner"],
    ["Admin", "an Admin"],
    ["Agent", "an Agent"],
    ["Supervisor", "a Supervisor"],
    ["manager", "a manager"],
  ])("puts the right article before %s", (label, expected) => {
    expect(withArticle(label)).toBe(expected);
  });
});
