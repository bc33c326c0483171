/*
 * Replays lists of actions on the template form and checks the resulting template, values and key,
 * along with the completeness and subtitle helpers. Each action is a function still waiting for
 * its key, so `run` can hand every step a new one from a shared counter. Key tests compare the
 * form before and after one last action; no-change tests compare object identity.
 */
import type { MessageTemplate } from "@/inbox/types";

import {
  emptyTemplateForm,
  isTemplateFormComplete,
  type TemplateForm,
  type TemplateFormAction,
  templateFormReducer,
  templateSubtitle,
} from "./templateForm";

const order: MessageTemplate = {
  id: "t1",
  name: "order_update",
  category: "UTILITY",
  language: "en",
  body: "Hi {{1}}, order {{2}} is ready.",
  placeholders: ["1", "2"],
};
/**
 * Keeps the body of `order`, with its two marks, but lists no placeholders: the form sizes its
 * values by `placeholders`, not by the text.
 */
const greeting: MessageTemplate = { ...order, id: "t2", name: "hello", placeholders: [] };

/**
 * Never reset between tests, so no two calls of `fresh` give the same key.
 */
let keys = 0;
const fresh = () => `key-${(keys += 1)}`;

function run(...actions: ((freshKey: string) => TemplateFormAction)[]): TemplateForm {
  // The empty form is built before the reduce starts, so it takes the first key and the actions
  // the next ones.
  return actions.reduce((form, action) => templateFormReducer(form, action(fresh())), emptyTemplateForm(fresh()));
}

const choose = (template: MessageTemplate) => (freshKey: string) => ({ type: "choose", template, freshKey }) as const;
const edit = (index: number, value: string) => (freshKey: string) =>
  ({ type: "edit", index, value, freshKey }) as const;
const clear = () => (freshKey: string) => ({ type: "clear", freshKey }) as const;

describe("templateFormReducer", () => {
  it("gives a chosen template one empty value per placeholder", () => {
    expect(run(choose(order))).toMatchObject({ template: order, values: ["", ""] });
  });

  it("keeps the key while nothing changes, as for a retry after a failure", () => {
    const form = run(choose(order), edit(0, "Wanjiru"), edit(1, "#42"));
    // `toBe` asks for the same object: writing "#42" over "#42" must leave the offered key unused.
    expect(templateFormReducer(form, edit(1, "#42")(fresh()))).toBe(form);
  });

  it.each([
    ["another choice after Back", [choose(order), clear(), choose(greeting)]],
    ["the same template chosen again after Back", [choose(order), clear(), choose(order)]],
    ["an edited value", [choose(order), edit(0, "Wanjiru")]],
    ["a value edited back to what it was", [choose(order), edit(0, "Wanjiru"), edit(0, "")]],
    ["a closing", [choose(order), edit(0, "Wanjiru"), clear()]],
  ])("takes a fresh key for %s", (_case, actions) => {
    // All but the last action set the scene, so only the last one can account for a changed key.
    const before = run(...actions.slice(0, -1));
    const after = templateFormReducer(before, actions[actions.length - 1](fresh()));
    expect(after.key).not.toBe(before.key);
  });

  it("drops the template and its values on clear", () => {
    expect(run(choose(order), edit(0, "Wanjiru"), clear())).toMatchObject({ template: null, values: [] });
  });

  it("ignores an edit of a place the template does not have", () => {
    const form = run(choose(order));
    // Two placeholders give the indexes 0 and 1, so 2 is the first one out of range.
    expect(templateFormReducer(form, edit(2, "x")(fresh()))).toBe(form);
  });
});

describe("isTemplateFormComplete", () => {
  it.each([
    ["nothing chosen", [], false],
    ["a template without placeholders", [choose(greeting)], true],
    ["empty values", [choose(order)], false],
    ["one value of blanks only", [choose(order), edit(0, "Wanjiru"), edit(1, "   ")], false],
    ["every value filled", [choose(order), edit(0, "Wanjiru"), edit(1, "#42")], true],
  ])("with %s is %p", (_case, actions, isComplete) => {
    expect(isTemplateFormComplete(run(...actions))).toBe(isComplete);
  });
});

describe("templateSubtitle", () => {
  it.each([
    ["UTILITY", "en", "UTILITY · en"],
    ["", "sw", "sw"],
    ["MARKETING", "", "MARKETING"],
    ["", "", null],
  ])("of %p and %p is %p", (category, language, subtitle) => {
    expect(templateSubtitle({ category, language })).toBe(subtitle);
  });
});
