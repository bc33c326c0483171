// Every cache key begins with one of these words. Key builders and the realtime refresh table are built
// from them, so renaming a root here renames it everywhere at once and a refresh can never silently miss.

export const SCOPE = {
  /** The signed-in user's record: ["me", userId]. */
  me: "me",
  /** One workspace's role, permissions and features: ["context", workspaceId]. */
  context: "context",
  /** Dashboard counts and the home feed: ["summary", workspaceId, …]. */
  summary: "summary",
  inbox: "inbox",
  thread: "thread",
  savedReplies: "saved-replies",
  voice: "voice",
  crm: "crm",
  campaigns: "campaigns",
  automations: "automations",
  ai: "ai",
  catalogue: "catalogue",
  search: "search",
  notifications: "notifications",
  /** The account's notification preferences, the same in every workspace. */
  notificationPreferences: "notification-preferences",
  /** The places the user is signed in: ["sessions", userId]. */
  sessions: "sessions",
  appVersion: "app-version",
} as const;

export type Scope = (typeof SCOPE)[keyof typeof SCOPE];

/** Key parts used while there is no user or no workspace; such queries do not run. */
export const NO_USER = "anon";
export const NO_WORKSPACE = "none";

export type WorkspaceKey = readonly [Scope, string, ...unknown[]];

/** [scope, workspaceId]: the prefix that refreshes everything of one scope in one workspace. */
export function scopeKey<S extends Scope>(scope: S, workspaceId: string | null | undefined): readonly [S, string] {
  return [scope, workspaceId || NO_WORKSPACE] as const;
}
