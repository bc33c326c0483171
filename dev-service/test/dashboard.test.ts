// The dashboard summary: counted from the data where it exists, seeded where it does not.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { summaryCountersOf } from "../src/dashboard/summary";
import { SEED_USERS, WORKSPACE_IDS } from "../src/seed";
import { testService } from "./harness";

/**
 * Only the methods are taken out here. `url` and `running` are getters that throw until the
 * `before` hook has started the service, while `send` and `signIn` look it up on each call.
 */
const { send, signIn } = testService();

describe("dashboard summary", () => {
  const savanna = { "x-kelmora-workspace": WORKSPACE_IDS.savanna };
  const unreadOf = async (cookie: string, headers: Record<string, string>) =>
    (
      (await send("GET", "/api/mobile/v1/dashboard/summary", { cookie, headers })).json.notifications as {
        unread: number;
      }
    ).unread;

  it("counts each person's unread notifications from the notifications they hold", async () => {
    const amina = await signIn(SEED_USERS.amina.email);
    const brian = await signIn(SEED_USERS.brian.email);
    // The seeded count is read before anything is added, so the step from 3 to 4 below comes from
    // the one posted notification; Brian staying at 3 shows the count belongs to a person, not to
    // the workspace.
    assert.equal(await unreadOf(amina, savanna), 3);
    const added = await send("POST", "/__test/notifications", {
      body: { workspaceId: WORKSPACE_IDS.savanna, userId: SEED_USERS.amina.id, title: "Payment received" },
    });
    assert.equal(added.status, 201, added.text);
    assert.equal(await unreadOf(amina, savanna), 4);
    assert.equal(await unreadOf(brian, savanna), 3);
    const created = await send("POST", "/api/mobile/v1/workspaces", { cookie: amina, body: { name: "Naivasha Farm" } });
    const ownId = (created.json.workspace as { id: string }).id;
    // The same person in a workspace made a moment ago holds none, so the workspace header narrows
    // the count too.
    assert.equal(await unreadOf(amina, { "x-kelmora-workspace": ownId }), 0);
    // The reset comes last because it signs everyone out, after which the cookies above no longer
    // serve.
    await send("POST", "/__test/reset");
  });

  it("refuses a features list where two features count the same section", () => {
    // One counter serves both features, so the clash lies in the shared section key
    // `notifications`, and the message must name both features.
    const counter = () => ({ unread: 0 });
    assert.throws(
      () =>
        summaryCountersOf([
          { name: "notifications", tables: [], migrations: [], summary: { notifications: counter } },
          { name: "inbox", tables: [], migrations: [], summary: { notifications: counter } },
        ]),
      /counted by both notifications and inbox/,
    );
  });
});
