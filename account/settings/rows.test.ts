/*
 * Pins down which sections and rows the settings index gets for a given user record, workspace
 * context and theme. Nothing is rendered: the tests call the row builder with plain objects and
 * compare keys, order and subtitles. The shared context switches on each optional section and row
 * that depends on it, and single tests take parts away or pass odd values.
 */
import { type ContextLike, type MeLike, settingsSections } from "./rows";

const fullContext: ContextLike = {
  workspace: { name: "Savanna Home Supplies" },
  role: { label: "Owner" },
  plan: { name: "Growth" },
  permissions: ["integrations.view", "numbers.manage"],
  features: { team: true, billing: true, calls: true },
};
const me: MeLike = { user: { email: "amina@kelmora.test", emailVerified: true, twoFactorEnabled: false } };

/**
 * Flattens each section to one string such as "account: profile security", so a single comparison
 * covers both the sections and the order of their rows.
 */
function rowKeys(input: Parameters<typeof settingsSections>[0]) {
  return settingsSections(input).map((s) => `${s.key}: ${s.rows.map((r) => r.key).join(" ")}`);
}

describe("settings index rows", () => {
  it("shows every row a fully featured owner may use, in order", () => {
    expect(rowKeys({ me, context: fullContext, theme: "dark" })).toEqual([
      "account: profile security",
      "workspace: workspaceDetails switchWorkspace members integrations",
      "communication: channels",
      "billing: billing",
      "app: notifications calls appearance appPermissions about",
      "signOut: signOut",
    ]);
  });

  // An undefined context stands for the loading state. Rows that need no feature or permission
  // stay, so the workspace section still has its first two rows.
  it("hides every context-bound row while the workspace context has not loaded", () => {
    const sections = settingsSections({ me, context: undefined, theme: "system" });
    expect(sections.map((s) => s.key)).toEqual(["account", "workspace", "app", "signOut"]);
    const workspace = sections.find((s) => s.key === "workspace");
    expect(workspace?.rows.map((r) => r.key)).toEqual(["workspaceDetails", "switchWorkspace"]);
    expect(workspace?.rows[0].subtitle).toBeUndefined();
    expect(sections.find((s) => s.key === "app")?.rows.map((r) => r.key)).not.toContain("calls");
  });

  // One of the channel permissions is enough; an unrelated permission or an empty list shows
  // nothing.
  it.each([
    [["numbers.manage"], true],
    [["voice_settings.manage"], true],
    [["contacts.manage"], false],
    [[], false],
  ])("shows Communication for permissions %j: %s", (permissions, shown) => {
    const keys = settingsSections({ me, context: { permissions, features: {} }, theme: "light" }).map((s) => s.key);
    expect(keys.includes("communication")).toBe(shown);
  });

  it("treats a feature flag that is present but not exactly true as off", () => {
    // The cast gets past the type, which allows only booleans, null and undefined. "yes" and 1 are
    // truthy, so a plain truthiness test in the builder would fail here.
    const context = { permissions: [], features: { team: "yes", billing: 1, calls: null } } as unknown as ContextLike;
    const keys = settingsSections({ me, context, theme: "light" }).flatMap((s) => s.rows.map((r) => r.key));
    expect(keys).not.toEqual(expect.arrayContaining(["members"]));
    expect(keys).not.toContain("billing");
    expect(keys).not.toContain("calls");
  });

  // The undefined record is the loading case: no prompt may appear before the record says the
  // address is unconfirmed.
  it.each([
    [{ user: { email: "a@b.c", emailVerified: false } }, true],
    [{ user: { email: "a@b.c", emailVerified: true } }, false],
    [undefined, false],
  ])("offers the e-mail confirmation only for a loaded, unverified record (%j)", (record, shown) => {
    const account = settingsSections({ me: record, context: undefined, theme: "light" })[0];
    expect(account.rows.some((r) => r.key === "verifyEmail")).toBe(shown);
  });

  it.each([
    [true, "Two-factor on"],
    [false, "Two-factor off"],
    [undefined, "Two-factor off"],
  ])("reads two-factor %s as %s", (twoFactorEnabled, text) => {
    const account = settingsSections({ me: { user: { twoFactorEnabled } }, context: undefined, theme: "light" })[0];
    // Index 1 is the security row, which directly follows the profile row.
    expect(account.rows[1].subtitle).toBe(text);
  });

  it.each([
    ["system", "System"],
    ["dark", "Dark"],
    ["light", "Light"],
    ["sepia", "Light"],
  ])("labels the theme %s as %s", (theme, label) => {
    // An unknown theme such as "sepia" takes the same path as "light".
    const app = settingsSections({ me, context: undefined, theme }).find((s) => s.key === "app");
    expect(app?.rows.find((r) => r.key === "appearance")?.value).toBe(label);
  });

  it("subtitles the workspace with its name and role, and billing with the plan when there is one", () => {
    const sections = settingsSections({ me, context: fullContext, theme: "light" });
    expect(sections[1].rows[0].subtitle).toBe("Savanna Home Supplies · Owner");
    expect(sections.find((s) => s.key === "billing")?.rows[0].subtitle).toBe("Growth plan");
    // Only the plan is removed; the billing feature stays on, so the row remains without a
    // subtitle.
    const noPlan = settingsSections({ me, context: { ...fullContext, plan: undefined }, theme: "light" });
    expect(noPlan.find((s) => s.key === "billing")?.rows[0].subtitle).toBeUndefined();
  });
});
