// The inbox's customers as callers: whose number rings, and the numbers the demo phone offers.
import type { Db } from "../db";

export type Caller = { firstName: string | null; lastName: string | null; phone: string };

/** Numbers match on their last nine digits: "0712 345 678" is "+254712345678". */
export function lastNine(number: string): string {
  return number.replace(/\D/g, "").slice(-9);
}

export function callersOf(db: Db, workspaceId: string): Caller[] {
  const rows = db
    .prepare(
      `SELECT firstName, lastName, phone FROM inbox_contact
       WHERE workspaceId = ? AND phone IS NOT NULL AND phone <> '' ORDER BY firstName, lastName, phone`,
    )
    .all(workspaceId) as Caller[];
  const seen = new Set<string>();
  return rows.filter((row) => {
    const key = lastNine(row.phone);
    if (!key || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The customer whose phone is this number, or null. */
export function contactOf(db: Db, workspaceId: string, number: string): Caller | null {
  const wanted = lastNine(number);
  if (!wanted) return null;
  return callersOf(db, workspaceId).find((caller) => lastNine(caller.phone) === wanted) ?? null;
}
