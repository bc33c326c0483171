// Which rows the settings index shows, as plain data, so the rules for features and
// permissions can be read (and tested) apart from the drawing.

type ThemeChoice = "system" | "light" | "dark";

/**
 * The part of the workspace context the rows read. Each level may be missing or null, so the
 * readers below use optional chaining and treat absence as "not shown".
 */
export type ContextLike = {
  workspace?: { name?: string | null } | null;
  role?: { label?: string | null } | null;
  plan?: { name?: string | null } | null;
  permissions?: readonly string[] | null;
  features?: Partial<Record<string, boolean | null | undefined>> | null;
};

/**
 * Only the user fields that the account section needs; a missing user means the record has not
 * loaded.
 */
export type MeLike = {
  user?: { email?: string | null; emailVerified?: boolean | null; twoFactorEnabled?: boolean | null } | null;
};

export type SettingsRowKey =
  | "profile"
  | "security"
  | "verifyEmail"
  | "workspaceDetails"
  | "switchWorkspace"
  | "members"
  | "integrations"
  | "channels"
  | "billing"
  | "notifications"
  | "calls"
  | "appearance"
  | "appPermissions"
  | "about"
  | "signOut";

/**
 * `subtitle` holds a description under the title, while `value` holds a current setting, as the
 * appearance row does with the theme. The key identifies the row and also indexes the web paths
 * below.
 */
export type SettingsRow = { key: SettingsRowKey; title: string; subtitle?: string; value?: string };
export type SettingsSection = { key: string; title?: string; footer?: string; rows: SettingsRow[] };

export const OPENS_ON_WEB = "Opens on the web";

/** True once the context has loaded and lists at least one of the permissions. */
export function hasAnyPermission(context: ContextLike | null | undefined, permissions: readonly string[]): boolean {
  const held = context?.permissions;
  // A context that is still loading, or one without a permission list, grants nothing.
  if (!Array.isArray(held)) return false;
  // One match is enough. An empty list of wanted permissions gives false, since `some` finds
  // nothing in it.
  return permissions.some((p) => held.includes(p));
}

/** A missing context or flag counts as off; only exactly true is on. */
export function isFeatureOn(context: ContextLike | null | undefined, flag: string): boolean {
  // The strict comparison keeps out truthy values that are not booleans: a flag of 1 or "yes" is
  // off.
  return context?.features?.[flag] === true;
}

/**
 * Null, undefined and unknown names all read "Light", so the row has a label for whatever theme
 * value is passed in.
 */
export function themeLabel(theme: string | null | undefined): string {
  if (theme === "system") return "System";
  if (theme === "dark") return "Dark";
  return "Light";
}

/**
 * A plan named "Growth" gives "Growth plan"; a missing or empty name gives undefined, not a bare "
 * plan".
 */
export function planSubtitle(context: ContextLike | null | undefined): string | undefined {
  const name = context?.plan?.name;
  return name ? `${name} plan` : undefined;
}

function workspaceSubtitle(context: ContextLike | null | undefined): string | undefined {
  if (!context) return undefined;
  // Empty parts are dropped before joining, so the separator appears only between two real values:
  // name and role give "Savanna Home Supplies · Owner", a role alone gives "Owner".
  const parts = [context.workspace?.name, context.role?.label].filter((p): p is string => !!p);
  return parts.length > 0 ? parts.join(" · ") : undefined;
}

export const INTEGRATION_PERMISSIONS = ["integrations.view", "integrations.manage"] as const;
/**
 * Holding any one of these shows the Communication section, so a member who may manage only
 * numbers still sees the channels row.
 */
export const CHANNEL_PERMISSIONS = [
  "whatsapp.manage",
  "sms.manage",
  "voice_settings.manage",
  "numbers.manage",
] as const;

/**
 * Builds the sections in display order. Account, workspace, app and sign-out are present for every
 * input; communication and billing are slipped in between only when the context allows them. With
 * no context the result is therefore account, workspace, app, signOut. New arrays are made on each
 * call, so a caller may change the result without affecting the next one.
 */
export function settingsSections(input: {
  me: MeLike | null | undefined;
  context: ContextLike | null | undefined;
  theme: ThemeChoice | string | null | undefined;
}): SettingsSection[] {
  const { me, context, theme } = input;
  const user = me?.user ?? null;

  const account: SettingsRow[] = [
    { key: "profile", title: "Profile", subtitle: user?.email || undefined },
    {
      key: "security",
      title: "Password & security",
      subtitle: user?.twoFactorEnabled === true ? "Two-factor on" : "Two-factor off",
    },
  ];
  // The check is for exactly false: an unloaded record, or one where the field is null or missing,
  // must not ask the user to confirm an address.
  if (user && user.emailVerified === false) account.push({ key: "verifyEmail", title: "Confirm your email" });

  const workspace: SettingsRow[] = [
    { key: "workspaceDetails", title: "Workspace details", subtitle: workspaceSubtitle(context) },
    { key: "switchWorkspace", title: "Switch workspace" },
  ];
  // Members depends on a feature flag, while integrations below depends on permissions, so either
  // row can appear without the other.
  if (isFeatureOn(context, "team"))
    workspace.push({ key: "members", title: "Members & roles", subtitle: OPENS_ON_WEB });
  if (hasAnyPermission(context, INTEGRATION_PERMISSIONS)) {
    workspace.push({ key: "integrations", title: "Integrations", subtitle: OPENS_ON_WEB });
  }

  const app: SettingsRow[] = [{ key: "notifications", title: "Notifications" }];
  if (isFeatureOn(context, "calls")) {
    app.push({ key: "calls", title: "Calls", subtitle: "In-app calls and your phone number" });
  }
  // Pushed after the optional calls row, so that calls sits between notifications and appearance
  // when it is on.
  app.push(
    { key: "appearance", title: "Appearance", value: themeLabel(theme) },
    { key: "appPermissions", title: "App permissions", subtitle: "Notifications and more, in your phone's settings" },
    { key: "about", title: "About" },
  );

  const sections: SettingsSection[] = [
    { key: "account", title: "Account", rows: account },
    { key: "workspace", title: "Workspace", rows: workspace },
  ];
  // The order of these two blocks sets the order on screen: communication comes before billing,
  // and both precede the app section.
  if (hasAnyPermission(context, CHANNEL_PERMISSIONS)) {
    sections.push({
      key: "communication",
      title: "Communication",
      footer: "Channel setup opens on the web for now.",
      rows: [{ key: "channels", title: "Channels, numbers & templates" }],
    });
  }
  if (isFeatureOn(context, "billing")) {
    sections.push({
      key: "billing",
      title: "Billing",
      rows: [{ key: "billing", title: "Subscription, usage & invoices", subtitle: planSubtitle(context) }],
    });
  }
  // Added last so that sign-out closes the list; its section has no title.
  sections.push(
    { key: "app", title: "App", rows: app },
    { key: "signOut", rows: [{ key: "signOut", title: "Sign out" }] },
  );
  return sections;
}

/** The web page each web row opens, as a path of the service's site. */
export const SETTINGS_WEB_PATHS = {
  members: "/dashboard/settings/team",
  integrations: "/dashboard/settings/integrations",
  channels: "/dashboard/settings/channels",
  billing: "/dashboard/billing",
} as const satisfies Partial<Record<SettingsRowKey, string>>;
