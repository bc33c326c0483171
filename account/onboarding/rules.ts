/** The fields of a workspace that the onboarding rules look at. */
type Listed = { id: string };

/**
 * The workspace to choose without asking: the only one in the user's list, while nothing is
 * selected for the user and the app was not refused that workspace during this run (choosing a
 * refused workspace again by itself would bounce between the app and this screen forever).
 */
export function automaticChoice<W extends Listed>(
  workspaces: readonly W[] | undefined,
  selectedId: string | null,
  isRefused: (workspaceId: string) => boolean,
): W | null {
  if (selectedId || !workspaces || workspaces.length !== 1) return null;
  const [only] = workspaces;
  return isRefused(only.id) ? null : only;
}

/** The name to greet with: the user's name up to its first blank, or "there" without a name. */
export function firstNameOf(name: string | null | undefined): string {
  const first = (name ?? "").trim().split(/\s+/)[0];
  return first ? first : "there";
}

// Role labels come from the service ("Owner", "Admin", "Agent"); the sentence must not read "a Owner".
export function withArticle(label: string): string {
  return /^[aeiou]/i.test(label.trim()) ? `an ${label}` : `a ${label}`;
}
