// The demo's customers, who answer the demo user's replies a moment later; a service with test controls keeps
// its customers quiet, so journeys see only what they cause.
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";

import { DEMO_ANSWERS } from "../src/inbox/demoCustomers";
import { SAVANNA_CONVERSATIONS as C } from "../src/inbox/seedSavanna";
import { SEED_USERS, WORKSPACE_IDS } from "../src/seed";
import { testService } from "./harness";
import { type InboxClient, inboxClient } from "./inboxClient";

let key = 0;
const freshKey = () => `de70c000-0000-4000-8000-${String((key += 1)).padStart(12, "0")}`;

const inboundTexts = async (client: InboxClient, id: string) =>
  (await client.thread(id)).messages
    .filter((message) => message.direction === "INBOUND")
    .map((message) => message.text);

describe("the demo's customers", () => {
  // Long enough that Amina's two replies fall in one wait however busy the machine is.
  const demo = testService({ testControls: false, demoReplyMs: 500 });
  let amina: InboxClient;
  let brian: InboxClient;
  beforeEach(async () => {
    amina ??= await inboxClient(demo, SEED_USERS.amina.email, WORKSPACE_IDS.savanna);
    brian ??= await inboxClient(demo, SEED_USERS.brian.email, WORKSPACE_IDS.savanna);
  });

  it("answers the demo user's reply once, live, and leaves other people's replies to the customer", async () => {
    const stream = await demo.openStream(amina.cookie, WORKSPACE_IDS.savanna);
    try {
      const mutuaBefore = await inboundTexts(amina, C.mutua);
      const ochiengBefore = await inboundTexts(amina, C.ochieng);
      const reply = (client: InboxClient, id: string, text: string) =>
        client.write("POST", `/conversations/${id}/messages`, { text }, freshKey());
      assert.equal((await reply(brian, C.ochieng, "Tunakuja leo saa nane.")).status, 201);
      assert.equal((await reply(amina, C.mutua, "Ndiyo, tuna viti 20.")).status, 201);
      assert.equal((await reply(amina, C.mutua, "Ni KES 450 kila kimoja.")).status, 201);

      // Answers come in the order of the replies: by the time Mutua's is here, an answer to Brian would be too.
      const messageEvents = () => stream.events.filter((event) => event.type === "message").length;
      await stream.next(() => messageEvents() >= 4);
      const mutuaAfter = await inboundTexts(amina, C.mutua);
      assert.equal(mutuaAfter.length, mutuaBefore.length + 1);
      assert.ok((DEMO_ANSWERS as readonly (string | undefined)[]).includes(mutuaAfter.at(-1)));
      assert.deepEqual(await inboundTexts(amina, C.ochieng), ochiengBefore);
      assert.equal((await amina.row(C.mutua))?.needsReply, true);
    } finally {
      stream.close();
    }
  });
});

describe("a service with test controls", () => {
  const controlled = testService({ demoReplyMs: 0 });

  it("keeps its customers quiet after a reply", async () => {
    const amina = await inboxClient(controlled, SEED_USERS.amina.email, WORKSPACE_IDS.savanna);
    const before = await inboundTexts(amina, C.mutua);
    await amina.write("POST", `/conversations/${C.mutua}/messages`, { text: "Karibu!" }, freshKey());
    // The service runs in this process: a timer of its own due now would have run before this one.
    await new Promise((resolve) => setTimeout(resolve, 5));
    assert.deepEqual(await inboundTexts(amina, C.mutua), before);
  });
});
