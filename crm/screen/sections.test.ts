/*
 * Checks which CRM sections a workspace's features allow and which one is then shown, passing the
 * result of enabledSections on to currentSection.
 */
import { WORKSPACE_FEATURE_FLAGS, type WorkspaceFeatures } from "@/core/types";

import { type CrmSection, currentSection, enabledSections } from "./sections";

/**
 * Sets every known flag to false, then lays the case's flags over that, so { tasks: true, leads:
 * true } leaves contacts and deals explicitly off.
 */
const featuresOf = (on: Partial<WorkspaceFeatures>): WorkspaceFeatures => ({
  ...(Object.fromEntries(WORKSPACE_FEATURE_FLAGS.map((flag) => [flag, false])) as WorkspaceFeatures),
  ...on,
});
const ALL_FOUR = { contacts: true, leads: true, deals: true, tasks: true };

describe("the CRM's sections", () => {
  it.each([
    [ALL_FOUR, ["contacts", "leads", "deals", "tasks"]],
    [{ tasks: true, leads: true }, ["leads", "tasks"]],
    [{ contacts: false, tasks: true }, ["tasks"]],
    // `crm` only offers the tab; the tab's sections follow their own flags.
    [{ crm: true }, []],
    [{ crm: false, contacts: true }, ["contacts"]],
  ])("with the features %j offers %j", (features, offered) => {
    // The order must come from CRM_SECTIONS: flags given as tasks, then leads, still offer leads
    // first.
    expect(enabledSections({ features: featuresOf(features) }).map((section) => section.value)).toEqual(offered);
  });

  it("offers none before the context is known", () => {
    expect(enabledSections(undefined)).toEqual([]);
  });

  it.each<[CrmSection | null, string | undefined, Partial<WorkspaceFeatures>, CrmSection | null]>([
    [null, undefined, ALL_FOUR, "contacts"],
    [null, "deals", ALL_FOUR, "deals"],
    [null, "tasks", { contacts: true, leads: true }, "contacts"],
    [null, "nonsense", { leads: true, deals: true }, "leads"],
    ["contacts", "tasks", ALL_FOUR, "contacts"],
    // A pick whose feature went away gives way too.
    ["deals", "tasks", { leads: true, tasks: true }, "leads"],
    [null, "tasks", {}, null],
  ])("picked %j with the parameter %j and %j shows %j", (picked, param, features, shown) => {
    // With contacts and leads allowed, the parameter "tasks" matches nothing, so the first allowed
    // section, contacts, is shown; with no section allowed the result is null.
    expect(currentSection(picked, param, enabledSections({ features: featuresOf(features) }))).toBe(shown);
  });
});
