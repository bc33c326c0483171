/*
 * Pins down which rows the conversation sheet offers for a status and a set of rights. The table
 * compares whole title lists, so a missing, extra or misplaced row fails, while the later tests
 * look rows up by key and check the computed title, the tag count and the flags.
 */
import { conversationActionRows } from "./actionRows";

const ALL = { canResolve: true, canClose: true, canAssign: true };
const NONE = { canResolve: false, canClose: false, canAssign: false };
const COMMON = ["Tags", "Mark as unread", "Archive"];

/**
 * The defaults describe an unassigned, untagged conversation seen with full rights, which is why
 * the table expects "Assign" and not the transfer title.
 */
function titles(status: string, viewer = ALL, assignedUserId: string | null = null, tags: string[] = []) {
  return conversationActionRows({ status, viewer, assignedUserId, tags }).map((row) => row.title);
}

describe("conversationActionRows", () => {
  it.each([
    ["OPEN", ALL, ["Resolve", "Put on hold", "Close conversation", "Assign"]],
    ["WAITING_CUSTOMER", ALL, ["Resolve", "Put on hold", "Close conversation", "Assign"]],
    ["SNOOZED", ALL, ["Resolve", "Put on hold", "Close conversation", "Assign"]],
    ["PENDING", ALL, ["Resolve", "Back to open", "Close conversation", "Assign"]],
    ["RESOLVED", ALL, ["Reopen", "Close conversation", "Assign"]],
    ["CLOSED", ALL, ["Reopen", "Assign"]],
    ["OPEN", { ...NONE, canClose: true }, ["Close conversation"]],
    ["PENDING", { ...NONE, canClose: true }, ["Close conversation"]],
    ["CLOSED", { ...NONE, canClose: true }, []],
    ["OPEN", { ...NONE, canResolve: true }, ["Resolve", "Put on hold"]],
    ["OPEN", NONE, []],
  ])("status %s with %j offers %j before the common rows", (status, viewer, expected) => {
    // Comparing the full list checks order too: CLOSED with only canClose expects nothing extra,
    // so the result must be exactly the three common rows.
    expect(titles(status, viewer)).toEqual([...expected, ...COMMON]);
  });

  it("offers a transfer once someone is assigned, and counts the tags", () => {
    const rows = conversationActionRows({ status: "OPEN", viewer: ALL, assignedUserId: "u2", tags: ["vip", "late"] });
    expect(rows.find((row) => row.key === "assign")?.title).toBe("Transfer to a teammate");
    expect(rows.find((row) => row.key === "tags")?.value).toBe("2");
    const untagged = conversationActionRows({ status: "OPEN", viewer: ALL, assignedUserId: null, tags: [] });
    // No tags must give no value at all, not "0".
    expect(untagged.find((row) => row.key === "tags")?.value).toBeUndefined();
  });

  it("gives chevrons only to the rows that open another sheet, and danger only to closing", () => {
    const rows = conversationActionRows({ status: "OPEN", viewer: ALL, assignedUserId: null, tags: [] });
    expect(rows.filter((row) => row.opensSheet).map((row) => row.key)).toEqual(["assign", "tags"]);
    expect(rows.filter((row) => row.isDestructive).map((row) => row.key)).toEqual(["close"]);
  });
});
