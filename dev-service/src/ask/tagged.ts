// "Customers tagged VIP in Nairobi": the CRM's contacts with that tag (in any case), in that city when the
// question names one of the places the workspace's contacts live in.
import { type ContactRow, fullName, STAGE_LABELS } from "../crm/store";
import type { Db } from "../db";
import { ANSWER_LIMIT, type AskContact, type AskResult, tagList } from "./answers";

/**
 * Holds just the columns the query in taggedContacts selects, so a field added here has to be
 * added to that SELECT too: the cast on the rows checks nothing at run time.
 */
type TaggedRow = Pick<
  ContactRow,
  "id" | "firstName" | "lastName" | "phone" | "email" | "company" | "jobTitle" | "city" | "stage" | "tags"
>;

/** The places the workspace's contacts are in, as stored. */
export function contactCities(db: Db, workspaceId: string): string[] {
  const rows = db
    .prepare("SELECT DISTINCT city FROM crm_contact WHERE workspaceId = ? AND city IS NOT NULL AND city != ''")
    .all(workspaceId) as { city: string }[];
  return rows.map((row) => row.city);
}

function stageLabel(stage: string | null): string | null {
  if (!stage) return null;
  // The cast lets any stored text be looked up; a stage with no label gives null, which the
  // summary then drops.
  return (STAGE_LABELS as Record<string, string | undefined>)[stage] ?? null;
}

export function taggedContacts(db: Db, workspaceId: string, tag: string, city: string | null): AskResult {
  // Reads all of the workspace's contacts and matches in code, because the tags are one text
  // column that tagList has to take apart first.
  const rows = db
    .prepare(
      `SELECT id, firstName, lastName, phone, email, company, jobTitle, city, stage, tags FROM crm_contact
        WHERE workspaceId = ? ORDER BY sortName, id`,
    )
    .all(workspaceId) as TaggedRow[];
  const wanted = tag.toLowerCase();
  // The whole tag must match, so "vip" finds "VIP" but not "VIP gold". A null city lifts the
  // second condition; with a city named, a contact without one drops out.
  const found = rows.filter(
    (row) =>
      tagList(row.tags).some((own) => own.toLowerCase() === wanted) &&
      (city === null || row.city?.toLowerCase() === city.toLowerCase()),
  );
  // The title takes the tag's spelling from the first contact found: asked for "vip" with "VIP"
  // stored, it reads "Customers tagged VIP". With nobody found, the question's own spelling stays.
  const shownTag =
    found.length > 0 ? (tagList(found[0]?.tags ?? "[]").find((own) => own.toLowerCase() === wanted) ?? tag) : tag;
  const contacts = found.slice(0, ANSWER_LIMIT).map((row): AskContact => {
    // The company shows only when the job title is null, and empty parts leave no stray separator.
    const summary = [row.jobTitle ?? row.company, row.city, stageLabel(row.stage)].filter(Boolean).join(" · ");
    return {
      id: row.id,
      name: fullName(row) ?? row.phone ?? row.email ?? "Unnamed contact",
      ...(row.phone ? { phone: row.phone } : {}),
      ...(summary ? { summary } : {}),
      tags: tagList(row.tags),
    };
  });
  // The total counts everyone found, even when the list above is cut at ANSWER_LIMIT.
  return {
    kind: "contacts",
    title: `Customers tagged ${shownTag}${city ? ` in ${city}` : ""}`,
    total: found.length,
    contacts,
  };
}
