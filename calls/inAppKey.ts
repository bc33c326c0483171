/** The key of the in-app calling preference: one entry per user and workspace on this phone. */
export function inAppKey(userId: string, workspaceId: string): string {
  return `${userId}:${workspaceId}`;
}
