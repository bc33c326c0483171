/** The key of one user's in-app calling choice in one workspace, in the preferences' `inAppCalls`. */
export function inAppKey(userId: string, workspaceId: string): string {
  return `${userId}:${workspaceId}`;
}
