// The test controls journeys of home and the notification centre lean on: a notification arriving, a summary
// section changed, an e-mail confirmed or not.
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";

import { SEED_USERS, WORKSPACE_IDS } from "../src/seed";
import { testService } from "./harness";

/**
 * Calls the service's `/__test` routes and checks their effect where a user would meet it: in the
 * notification list, the dashboard summary, the profile or an event stream. One service serves the
 * whole file and is reset after each test, so every test that needs a session signs in for itself.
 * `newest` and `summary` do the shared reading, with the cookie deciding whose view is read.
 * Tables of bad bodies cover the refusals, with 400 for a malformed body and 404 for an unknown
 * target.
 */
const service = testService();
const { send, signIn } = service;

const SAVANNA = WORKSPACE_IDS.savanna;

/**
 * Asks for a single item and relies on the list being newest first. Gives undefined when the list
 * is empty, hence the `?.` where a field is read.
 */
async function newest(cookie: string) {
  const answer = await send("GET", "/api/mobile/v1/notifications?limit=1", {
    cookie,
    headers: { "x-kelmora-workspace": SAVANNA },
  });
  return (answer.json.items as Record<string, unknown>[])[0];
}

/**
 * Reads the Savanna workspace unless told otherwise; the test that creates its own workspace
 * passes that id.
 */
async function summary(cookie: string, workspaceId: string = SAVANNA) {
  return (
    await send("GET", "/api/mobile/v1/dashboard/summary", { cookie, headers: { "x-kelmora-workspace": workspaceId } })
  ).json;
}

describe("notification test controls", () => {
  afterEach(async () => {
    await send("POST", "/__test/reset");
  });

  it("stores a notification for one person and tells only that person's streams", async () => {
    const amina = await signIn(SEED_USERS.amina.email);
    const brian = await signIn(SEED_USERS.brian.email);
    const aminaStream = await service.openStream(amina, SAVANNA);
    const brianStream = await service.openStream(brian, SAVANNA);
    try {
      // Sets every field, the count and time included, so the stored item can later be compared
      // whole without any default getting in.
      const notification = {
        title: "Payment received",
        body: "KES 4,000 by M-Pesa.",
        category: "BILLING",
        severity: "SUCCESS",
        link: "/dashboard/billing",
        count: 2,
        updatedAt: "2026-12-20T07:30:00.000Z",
      };
      // With a `userId` one person gets the notification, so `ids` has a single entry.
      const one = await send("POST", "/__test/notify", {
        body: { workspaceId: SAVANNA, userId: SEED_USERS.amina.id, notification },
      });
      assert.equal(one.status, 201, one.text);
      const [aminaId] = one.json.ids as string[];
      // Without a `userId` each member gets a copy with its own id, four here, so one person's
      // copy can be told from another's.
      const everyone = await send("POST", "/__test/notify", {
        body: { workspaceId: SAVANNA, notification: { title: "Planned maintenance tonight" } },
      });
      const everyoneIds = everyone.json.ids as string[];
      assert.equal(everyoneIds.length, 4, "a copy for each Savanna member");

      const heard = await aminaStream.next((event) => event.payload?.notificationId === aminaId);
      // The event carries ids only; title and body have to be fetched.
      assert.deepEqual(heard, { type: "notification", payload: { workspaceId: SAVANNA, notificationId: aminaId } });
      // Brian hears of his copy of the second; a stream keeps its order, so he would have heard the first before.
      await brianStream.next((event) => everyoneIds.includes(String(event.payload?.notificationId)));
      assert.ok(!brianStream.events.some((event) => event.payload?.notificationId === aminaId));

      const stored = await send("GET", "/api/mobile/v1/notifications?filter=billing", {
        cookie: amina,
        headers: { "x-kelmora-workspace": SAVANNA },
      });
      const item = (stored.json.items as Record<string, unknown>[]).find((entry) => entry.id === aminaId);
      assert.deepEqual(item, { id: aminaId, readAt: null, ...notification });
      // Two of the new notifications are for `amina` and one is for `brian`. Taking these off
      // leaves 5 - 2 = 3 and 4 - 1 = 3, the unread counts both start from.
      assert.equal(((await summary(amina)).notifications as { unread: number }).unread, 5);
      assert.equal(((await summary(brian)).notifications as { unread: number }).unread, 4);
      assert.equal((await newest(brian))?.title, "Planned maintenance tonight");
    } finally {
      // In `finally`, so the streams are closed even when a check above fails.
      aminaStream.close();
      brianStream.close();
    }
  });

  it("keeps the flat form the browser journeys send", async () => {
    const amina = await signIn(SEED_USERS.amina.email);
    // Here the fields sit beside `workspaceId` and not under `notification`, and the route is
    // another one.
    const added = await send("POST", "/__test/notifications", {
      body: { workspaceId: SAVANNA, userId: SEED_USERS.amina.id, title: "New lead", link: "/crm?section=leads" },
    });
    assert.equal(added.status, 201, added.text);
    // The service picks the time, so it is blanked on both sides. The rest shows the defaults for
    // fields left out: no body, `ACTIVITY`, `INFO` and a count of 1.
    assert.deepEqual(
      { ...(await newest(amina)), updatedAt: "" },
      {
        id: (added.json.ids as string[])[0],
        title: "New lead",
        body: null,
        category: "ACTIVITY",
        severity: "INFO",
        link: "/crm?section=leads",
        count: 1,
        readAt: null,
        updatedAt: "",
      },
    );
  });

  it("refuses a notification it cannot store or deliver", async () => {
    // The 400 rows have no notification, an empty title, or a count below 1. The 404 rows are well
    // formed but name a user outside the workspace or a workspace that does not exist.
    const cases: [unknown, number][] = [
      [{ workspaceId: SAVANNA }, 400],
      [{ workspaceId: SAVANNA, notification: { title: "" } }, 400],
      [{ workspaceId: SAVANNA, notification: { title: "Hi", count: 0 } }, 400],
      [{ workspaceId: SAVANNA, userId: SEED_USERS.david.id, notification: { title: "Hi" } }, 404],
      [{ workspaceId: "no-such-workspace", notification: { title: "Hi" } }, 404],
    ];
    for (const [body, status] of cases) {
      assert.equal((await send("POST", "/__test/notify", { body })).status, status, JSON.stringify(body));
    }
  });

  it("sets or removes one seeded section of the summary and leaves the others", async () => {
    const amina = await signIn(SEED_USERS.amina.email);
    const before = await summary(amina);
    // Amounts are strings, even zero.
    const emptyWallet = { availableMinor: "0", currency: "KES" };
    const set = await send("POST", "/__test/summary", {
      body: { workspaceId: SAVANNA, section: "wallet", value: emptyWallet },
    });
    assert.equal(set.status, 200, set.text);
    const after = await summary(amina);
    assert.deepEqual(after.wallet, emptyWallet);
    // Compares the neighbouring sections with the earlier reading, so setting one must not rebuild
    // the others.
    assert.deepEqual(
      [after.calls, after.messages, after.notifications],
      [before.calls, before.messages, before.notifications],
    );
    // Null removes the section. The check below uses `in` because the key itself has to be gone,
    // not merely empty.
    await send("POST", "/__test/summary", { body: { workspaceId: SAVANNA, section: "calls", value: null } });
    const without = await summary(amina);
    assert.equal("calls" in without, false);
    // The wallet set earlier is still there, so changes to different sections add up.
    assert.deepEqual(without.wallet, emptyWallet);
  });

  it("sets a section of a workspace made in the app, which has no seeded figures", async () => {
    const carol = await signIn(SEED_USERS.carol.email);
    // Made through the app's own route, so the workspace id is known only from the answer.
    const created = await send("POST", "/api/mobile/v1/workspaces", { cookie: carol, body: { name: "Njeri Salon" } });
    const workspaceId = (created.json.workspace as { id: string }).id;
    const wallet = { availableMinor: "150000", currency: "KES" };
    assert.equal(
      (await send("POST", "/__test/summary", { body: { workspaceId, section: "wallet", value: wallet } })).status,
      200,
    );
    assert.deepEqual((await summary(carol, workspaceId)).wallet, wallet);
  });

  it("refuses a section it does not hold the figure of", async () => {
    // `notifications` and `conversations` are real sections but cannot be set, not even to null. A
    // wallet must be an object, so the string "0" is refused. The last row has a valid section and
    // fails on the workspace alone.
    const cases: [unknown, number][] = [
      [{ workspaceId: SAVANNA, section: "notifications", value: { unread: 9 } }, 400],
      [{ workspaceId: SAVANNA, section: "conversations", value: null }, 400],
      [{ workspaceId: SAVANNA, section: "weather", value: {} }, 400],
      [{ workspaceId: SAVANNA, section: "wallet", value: "0" }, 400],
      [{ workspaceId: "no-such-workspace", section: "wallet", value: null }, 404],
    ];
    for (const [body, status] of cases) {
      assert.equal((await send("POST", "/__test/summary", { body })).status, status, JSON.stringify(body));
    }
  });

  it("confirms or un-confirms a person's e-mail", async () => {
    // Signs in on each call and reads the profile afresh, so the flag comes from the service and
    // not from an earlier answer.
    const emailVerifiedOf = async (email: string) =>
      (
        (await send("GET", "/api/mobile/v1/me", { cookie: await signIn(email) })).json.user as {
          emailVerified: boolean;
        }
      ).emailVerified;
    // One case in each direction: a route that ignored `verified` would fail one of them.
    const cases: [string, boolean][] = [
      [SEED_USERS.carol.email, true],
      [SEED_USERS.amina.email, false],
    ];
    for (const [email, verified] of cases) {
      const answer = await send("POST", "/__test/email-verified", { body: { email, verified } });
      assert.equal(answer.status, 200, answer.text);
      assert.equal(await emailVerifiedOf(email), verified, email);
    }
    // An address without an account is answered with 404; no user is created for it.
    const unknown = await send("POST", "/__test/email-verified", {
      body: { email: "nobody@kelmora.test", verified: true },
    });
    assert.equal(unknown.status, 404);
  });
});
