// Temporary: search reads the workspace's automations through this function until the automations feature
// lands with its tables; the feature's own store replaces this file whole.
import type { Db } from "../db";

/** The workspace's automations whose name holds every word (none kept here yet). */
export function automationsMatching(
  _db: Db,
  _workspaceId: string,
  _words: string[],
): { id: string; name: string; type: string }[] {
  return [];
}
