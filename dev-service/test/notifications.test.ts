// The notification centre's list and read marks: filters as groups of categories, unread counts, paging,
// each person's own copies per workspace, behind the sign-in and workspace checks.
import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, it } from "node:test";

import Database from "better-sqlite3";

import { CATEGORY_ORDER } from "../../notifications/labels";
import { databaseFile } from "../src/db";
import { SEED_NOTIFICATIONS } from "../src/notifications/seed";
import { FILTER_CATEGORIES, NOTIFICATION_FILTERS, type NotificationFilter } from "../src/notifications/store";
import { SEED_PASSWORD, SEED_USERS, WORKSPACE_IDS } from "../src/seed";
import { startService } from "../src/server";
import { cookiesOf, tempDir, testService, webRoot } from "./harness";

/**
 * The helpers and the first suite share the service behind this one call, so what one test writes
 * would be seen by the next without the reset that follows each test.
 */
const { send, signIn } = testService();

/**
 * The fields these tests read from an answer. A null `readAt` means unread. `updatedAt` is sorted
 * as text and its first ten characters are taken as the day, so both checks need a fixed-width
 * form such as 2024-05-01T09:00:00Z.
 */
type Item = {
  id: string;
  category: string;
  severity: string;
  title: string;
  body: string | null;
  link: string | null;
  count: number;
  updatedAt: string;
  readAt: string | null;
};
/**
 * `unread` is the service's own count and comes with the items. A `nextCursor` that is absent or
 * null ends the list.
 */
type Page = { items: Item[]; unread: number; nextCursor?: string | null };

const SAVANNA = WORKSPACE_IDS.savanna;
const MOMBASA = WORKSPACE_IDS.mombasa;

/**
 * A session and a workspace are kept apart because one person may read several workspaces with the
 * same cookie: the tests spread a reader and change only `workspaceId`.
 */
type Reader = { cookie: string; workspaceId: string };

async function reader(email: string, workspaceId: string = SAVANNA): Promise<Reader> {
  return { cookie: await signIn(email), workspaceId };
}

/**
 * Asserts the 200 itself, so a test that expects a refusal has to call `send` directly. The
 * answer's text is the assertion message, which shows the service's error when a list fails.
 */
async function page(who: Reader, query: Record<string, string> = {}): Promise<Page> {
  // URLSearchParams escapes the values, so a cursor comes back to the service exactly as it was
  // given out. An empty query leaves out the question mark too.
  const search = new URLSearchParams(query).toString();
  const answer = await send("GET", `/api/mobile/v1/notifications${search ? `?${search}` : ""}`, {
    cookie: who.cookie,
    headers: { "x-kelmora-workspace": who.workspaceId },
  });
  assert.equal(answer.status, 200, answer.text);
  return answer.json as unknown as Page;
}

/** Every page of a list, walked by its cursors. */
async function walk(who: Reader, query: Record<string, string> = {}): Promise<Item[]> {
  const items: Item[] = [];
  // Starting from undefined sends the caller's query unchanged the first time, including a cursor
  // of its own. From then on the cursor just received replaces it, as it is spread last.
  let cursor: string | null | undefined = undefined;
  // The bound turns a cursor that never runs out into a failed test instead of a hang. With a
  // limit of 7 it still leaves room for 350 items.
  for (let pages = 0; pages < 50; pages += 1) {
    const next: Page = await page(who, cursor ? { ...query, cursor } : query);
    items.push(...next.items);
    cursor = next.nextCursor;
    if (!cursor) return items;
  }
  throw new Error("the list never ended");
}

/**
 * Returns the raw answer, so callers can check refusals as well as the `marked` number. The body
 * decides the reach: `{}` marks everything unread, `{ ids: [] }` marks nothing.
 */
function markRead(who: Reader, body: unknown) {
  return send("POST", "/api/mobile/v1/notifications/read", {
    cookie: who.cookie,
    headers: { "x-kelmora-workspace": who.workspaceId },
    body,
  });
}

/**
 * The count as the dashboard gives it, from another route than the list's `unread`. Tests assert
 * both, so that the two figures must agree after each change.
 */
async function summaryUnread(who: Reader): Promise<number> {
  const answer = await send("GET", "/api/mobile/v1/dashboard/summary", {
    cookie: who.cookie,
    headers: { "x-kelmora-workspace": who.workspaceId },
  });
  return (answer.json.notifications as { unread: number }).unread;
}

/**
 * Adds a notification through the test controls, without a cookie. The `userId` key is left out of
 * the body altogether when no user is named.
 */
function notify(workspaceId: string, notification: Record<string, unknown>, userId?: string) {
  return send("POST", "/__test/notify", { body: { workspaceId, ...(userId ? { userId } : {}), notification } });
}

/**
 * Null means "no restriction", which is not the same as an empty set, so callers test for null
 * before they call `has`. The set is widened to strings because an item's category arrives as
 * plain text.
 */
const categoriesOf = (filter: NotificationFilter) =>
  filter === "all" ? null : new Set<string>(FILTER_CATEGORIES[filter]);

describe("notifications", () => {
  let amina: Reader;
  beforeEach(async () => {
    amina = await reader(SEED_USERS.amina.email);
  });
  // Several tests mark notifications read or add new ones, while the figures they start from, such
  // as three unread in Savanna, hold for the seed alone.
  afterEach(async () => {
    await send("POST", "/__test/reset");
  });

  it("seeds days of history in every group and severity, newest first, with three unread in Savanna", async () => {
    const items = await walk(amina, { limit: "100" });
    assert.ok(items.length >= 25, `only ${items.length}`);
    const times = items.map((item) => item.updatedAt);
    // Sorting a copy matters, since `sort` works in place and would otherwise change both sides of
    // the comparison. Items that share a time may stand in either order, because only the times
    // are compared.
    assert.deepEqual(times, [...times].sort().reverse());
    const days = new Set(times.map((time) => time.slice(0, 10)));
    assert.ok(days.size >= 5, `${days.size} days`);
    assert.deepEqual(new Set(items.map((item) => item.severity)), new Set(["CRITICAL", "WARNING", "SUCCESS", "INFO"]));
    for (const filter of NOTIFICATION_FILTERS) {
      const group = categoriesOf(filter);
      assert.ok(group === null || items.some((item) => group.has(item.category)), filter);
    }
    assert.ok(items.some((item) => item.count > 1));
    const links = items.map((item) => item.link);
    assert.ok(links.includes(null));
    assert.ok(
      links.some((link) => link?.startsWith("/dashboard/billing")),
      "a page of the service's web site",
    );
    assert.ok(
      links.some((link) => link?.startsWith("/inbox")),
      "an app route",
    );
    // The same three are counted in three ways: by `readAt` over the whole list, by the list's own
    // `unread`, and by the dashboard.
    assert.equal(items.filter((item) => item.readAt === null).length, 3);
    assert.equal((await page(amina)).unread, 3);
    assert.equal(await summaryUnread(amina), 3);
    assert.equal(await summaryUnread(await reader(SEED_USERS.brian.email)), 3, "another member of Savanna");
    const mombasa = await walk(await reader(SEED_USERS.brian.email, MOMBASA), { limit: "100" });
    // A list shorter than Savanna's, with its own unread count, shows that the header chooses the
    // list and not just the person.
    assert.ok(mombasa.length > 3 && mombasa.length < items.length, `${mombasa.length} in Mombasa`);
    assert.equal(mombasa.filter((item) => item.readAt === null).length, 1);
  });

  it("groups the app's categories into the four filters, each category in one", () => {
    // Comparing sorted lists rather than sets catches both mistakes: a category put in two filters
    // would appear twice on the left, and one put in no filter would be missing there.
    const grouped = Object.values(FILTER_CATEGORIES).flat();
    assert.deepEqual([...grouped].sort(), [...CATEGORY_ORDER].sort());
  });

  it("filters by group and counts the unread within the filter", async () => {
    const everything = await walk(amina, { limit: "100" });
    // The unread figure for each filter. The four groups add up to the first row: 2 + 1 + 0 + 0 =
    // 3.
    const expected: [NotificationFilter, number][] = [
      ["all", 3],
      ["activity", 2],
      ["billing", 1],
      ["security", 0],
      ["updates", 0],
    ];
    for (const [filter, unread] of expected) {
      const group = categoriesOf(filter);
      const items = await walk(amina, { filter, limit: "100" });
      // The expected list is cut from the unfiltered one in its order, so the comparison covers
      // the order within a filter as well as its members.
      const wanted = everything.filter((item) => group === null || group.has(item.category));
      assert.deepEqual(
        items.map((item) => item.id),
        wanted.map((item) => item.id),
        filter,
      );
      assert.equal((await page(amina, { filter })).unread, unread, filter);
      const unreadOnly = await walk(amina, { filter, unreadOnly: "true" });
      assert.equal(unreadOnly.length, unread, filter);
      assert.ok(unreadOnly.every((item) => item.readAt === null));
      // The text "false" has to act like a missing parameter, although it is a non-empty string.
      // Without a limit one page holds 25, so 30 wanted items would give 25 and 4 would give 4.
      assert.equal((await page(amina, { filter, unreadOnly: "false" })).items.length, Math.min(wanted.length, 25));
    }
  });

  it("shows a category no filter names under all only", async () => {
    const added = await notify(SAVANNA, { title: "Loyalty points", category: "LOYALTY" }, SEED_USERS.amina.id);
    const [id] = added.json.ids as string[];
    // The list runs newest first, so a notification added just now must head it.
    assert.equal((await page(amina)).items[0]?.id, id);
    for (const filter of NOTIFICATION_FILTERS.filter((name) => name !== "all")) {
      assert.ok(!(await walk(amina, { filter, limit: "100" })).some((item) => item.id === id), filter);
    }
  });

  it("pages by cursor without losing or repeating one, even when a new one arrives in between", async () => {
    // The reference list, taken in one page before anything new arrives.
    const whole = (await page(amina, { limit: "100" })).items;
    const first = await page(amina, { limit: "7" });
    assert.equal(first.items.length, 7);
    assert.equal(first.unread, 3);
    assert.ok(first.nextCursor);
    // The new one belongs at the top and pushes the rest down by one. Paging by position would
    // then send the seventh item again at the start of the second page; a cursor has to go on from
    // the eighth, and the newcomer must not appear in the rest.
    await notify(SAVANNA, { title: "Arrived while paging" }, SEED_USERS.amina.id);
    const rest = await walk(amina, { limit: "7", cursor: first.nextCursor });
    assert.deepEqual(
      [...first.items, ...rest].map((item) => item.id),
      whole.map((item) => item.id),
    );
    assert.equal((await page(amina)).items.length, 25, "25 a page unless asked otherwise");
  });

  it("refuses a query it cannot read", async () => {
    // The limits 0 and 101 lie just outside the accepted range, as 100 is used throughout these
    // tests. A filter is one exact lower-case name, neither a list nor another case.
    const queries: Record<string, string>[] = [
      { filter: "billing,security" },
      { filter: "ALL" },
      { unreadOnly: "yes" },
      { limit: "0" },
      { limit: "101" },
      { limit: "ten" },
      { cursor: "not-a-cursor" },
    ];
    for (const query of queries) {
      const answer = await send("GET", `/api/mobile/v1/notifications?${new URLSearchParams(query).toString()}`, {
        cookie: amina.cookie,
        headers: { "x-kelmora-workspace": SAVANNA },
      });
      assert.equal(answer.status, 400, JSON.stringify(query));
      assert.equal(answer.json.error?.code, "VALIDATION_ERROR");
    }
  });

  it("marks the named ones read, keeps an earlier mark, and lowers the counts", async () => {
    const unread = (await walk(amina, { unreadOnly: "true" })).map((item) => item.id);
    const read = (await walk(amina, { limit: "100" })).find((item) => item.readAt !== null);
    assert.ok(read);
    // Three ids but one mark: the repeated unread one counts once, and the one already read counts
    // for nothing.
    const marked = await markRead(amina, { ids: [unread[0], unread[0], read.id] });
    assert.equal(marked.status, 200, marked.text);
    assert.equal(marked.json.marked, 1);
    const after = await walk(amina, { limit: "100" });
    assert.ok(after.find((item) => item.id === unread[0])?.readAt);
    // The earlier time must survive; marking again must not move it to now.
    assert.equal(after.find((item) => item.id === read.id)?.readAt, read.readAt);
    assert.equal((await page(amina)).unread, 2);
    assert.equal(await summaryUnread(amina), 2);
    // An empty list names nothing, so nothing is marked. That differs from a body without `ids`,
    // which marks everything.
    assert.equal((await markRead(amina, { ids: [] })).json.marked, 0);
    assert.equal(await summaryUnread(amina), 2);
  });

  it("marks every one read with an empty record, for this person in this workspace only", async () => {
    const brian = await reader(SEED_USERS.brian.email);
    const brianMombasa = { ...brian, workspaceId: MOMBASA };
    assert.equal((await markRead(amina, {})).json.marked, 3);
    for (const filter of NOTIFICATION_FILTERS) assert.equal((await page(amina, { filter })).unread, 0, filter);
    assert.equal(await summaryUnread(amina), 0);
    assert.equal(await summaryUnread(brian), 3);
    // The same session marks Mombasa's single unread one, and the three in Savanna stay as they
    // were.
    assert.equal((await markRead(brianMombasa, {})).json.marked, 1);
    assert.equal(await summaryUnread(brian), 3);
  });

  it("keeps each person's copies and each workspace's apart", async () => {
    const brian = await reader(SEED_USERS.brian.email);
    const brianMombasa = { ...brian, workspaceId: MOMBASA };
    const aminaIds = (await walk(amina, { limit: "100" })).map((item) => item.id);
    const brianIds = (await walk(brian, { limit: "100" })).map((item) => item.id);
    const mombasaIds = (await walk(brianMombasa, { limit: "100" })).map((item) => item.id);
    assert.equal(aminaIds.length, brianIds.length);
    // Both members hold equally many notifications in Savanna, yet no id is shared: each has a
    // copy, so one person's read mark cannot show on another's.
    assert.ok(!aminaIds.some((id) => brianIds.includes(id) || mombasaIds.includes(id)));
    assert.ok(!brianIds.some((id) => mombasaIds.includes(id)));
    // Naming someone else's notification, or one of another workspace, marks nothing.
    assert.equal((await markRead(amina, { ids: brianIds })).json.marked, 0);
    assert.equal((await markRead(brian, { ids: mombasaIds })).json.marked, 0);
    // The owner's counts are read as well, since an answer of 0 marked would not by itself prove
    // that the rows were left alone.
    assert.equal(await summaryUnread(brian), 3);
    assert.equal(await summaryUnread(brianMombasa), 1);
  });

  it("refuses a read body it cannot read", async () => {
    // An unknown key such as `all` must be refused rather than ignored: ignored, the body would
    // pass for an empty record and mark everything read.
    for (const body of [{ ids: "all" }, { all: true }, { ids: [""] }, { ids: [1] }, null]) {
      const answer = await markRead(amina, body);
      assert.equal(answer.status, 400, JSON.stringify(body));
    }
    assert.equal(await summaryUnread(amina), 3);
  });

  it("answers only a signed-in member of an active workspace", async () => {
    const david = await signIn(SEED_USERS.david.email);
    // Each row holds a name, cookie, headers, status and code. NO_ACTIVE_WORKSPACE comes with 400
    // when the header is missing and with 403 when the workspace is not the caller's.
    const cases: [string, string | undefined, Record<string, string>, number, string][] = [
      ["no session", undefined, { "x-kelmora-workspace": SAVANNA }, 401, "UNAUTHORIZED"],
      ["no workspace", amina.cookie, {}, 400, "NO_ACTIVE_WORKSPACE"],
      ["someone else's workspace", amina.cookie, { "x-kelmora-workspace": MOMBASA }, 403, "NO_ACTIVE_WORKSPACE"],
      ["a suspended one", david, { "x-kelmora-workspace": WORKSPACE_IDS.lakeview }, 403, "WORKSPACE_SUSPENDED"],
    ];
    for (const [name, cookie, headers, status, code] of cases) {
      for (const [method, path, body] of [
        ["GET", "/notifications", undefined],
        ["POST", "/notifications/read", {}],
      ] as const) {
        const answer = await send(method, `/api/mobile/v1${path}`, { cookie, headers, body });
        assert.equal(answer.status, status, `${name}: ${method} ${path}`);
        assert.equal(answer.json.error?.code, code, `${name}: ${method} ${path}`);
      }
    }
  });
});

describe("an older demo database", () => {
  it("gets the seeded history it lacks, read, and keeps its unread count", async () => {
    // The test needs a folder of its own, because it stops a service, edits its database and
    // starts another over the same files.
    const dataDir = tempDir();
    const options = { dataDir, webRoot: webRoot(), testControls: true, quiet: true };
    // Started once just to create a full, seeded database, then closed so that the file can be
    // edited directly.
    await (await startService({ ...options, fresh: true })).close();
    // As it was when Savanna's members held four notifications and the history step had not run.
    const older = new Set(["Wallet balance is running low", "Missed calls this morning", "New lead from the website"]);
    const db = new Database(databaseFile(dataDir));
    const titles = SEED_NOTIFICATIONS.savanna.map((seeded) => seeded.title).filter((title) => !older.has(title));
    // One placeholder per title, with the titles bound as values. Rows are matched by title alone,
    // so each member's copy goes.
    db.prepare(`DELETE FROM notification WHERE title IN (${titles.map(() => "?").join(", ")})`).run(...titles);
    // With its record gone, the step counts as not yet run, and the next start has to carry it out
    // again.
    db.prepare("DELETE FROM schema_migration WHERE id = 'notifications/003-seeded-history'").run();
    db.close();

    // `fresh: false` keeps the edited database, so the missing history can only come from the
    // start-up itself.
    const running = await startService({ ...options, fresh: false });
    try {
      const cookie = cookiesOf(
        await fetch(`${running.url}/api/auth/sign-in/email`, {
          method: "POST",
          headers: { "content-type": "application/json", origin: running.url },
          body: JSON.stringify({ email: SEED_USERS.amina.email, password: SEED_PASSWORD }),
        }),
      );
      const answer = await fetch(`${running.url}/api/mobile/v1/notifications?limit=100`, {
        headers: { cookie, "x-kelmora-workspace": SAVANNA },
      });
      const { items, unread } = (await answer.json()) as Page;
      // Sorting leaves the order out of the check but keeps repeats in it: a title added a second
      // time beside a surviving one would make the lists differ.
      assert.deepEqual(
        items.map((item) => item.title).sort(),
        SEED_NOTIFICATIONS.savanna.map((seeded) => seeded.title).sort(),
      );
      // The restored notifications must arrive already read, or an upgrade would raise the count
      // above three.
      assert.equal(unread, 3);
    } finally {
      await running.close();
    }
  });
});
