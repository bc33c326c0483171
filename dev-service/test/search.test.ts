// Workspace search: the groups and their links, every word in any case, a few hits a group, the shortest
// text, and only the header's workspace.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { seedAutomationId } from "../src/automations/seed";
import { mombasaId } from "../src/inbox/seedMombasa";
import { FILES_GROUP, SEARCH_GROUPS } from "../src/search/hits";
import { HITS_PER_GROUP } from "../src/search/words";
import { SEED_USERS, WORKSPACE_IDS } from "../src/seed";
import { type Answer, testService } from "./harness";

const service = testService();
const SAVANNA = WORKSPACE_IDS.savanna;
const MOMBASA = WORKSPACE_IDS.mombasa;

/**
 * The shape of a hit as the tests read it. `href` is a path within the app, and `subtitle` may be
 * absent.
 */
type Hit = { group: string; id: string; title: string; subtitle?: string; href: string };

/**
 * One session per email serves the whole file. That holds because these tests only search and
 * never reset the service.
 */
const cookies = new Map<string, string>();
/**
 * Returns the answer unchecked, so that refusals can be tested with it. A null `q` leaves the
 * parameter out, while an empty one sends `?q=`; the two are separate cases below.
 */
async function searchAs(user: keyof typeof SEED_USERS, workspaceId: string, q: string | null): Promise<Answer> {
  const email = SEED_USERS[user].email;
  if (!cookies.has(email)) cookies.set(email, await service.signIn(email));
  const query = q === null ? "" : `?q=${encodeURIComponent(q)}`;
  return service.send("GET", `/api/mobile/v1/search${query}`, {
    cookie: cookies.get(email),
    headers: { "x-kelmora-workspace": workspaceId },
  });
}

async function hitsOf(user: keyof typeof SEED_USERS, workspaceId: string, q: string): Promise<Hit[]> {
  const answer = await searchAs(user, workspaceId, q);
  assert.equal(answer.status, 200, answer.text);
  return answer.json.hits as Hit[];
}

const inGroup = (hits: Hit[], group: string) => hits.filter((hit) => hit.group === group);
/**
 * A set keeps the order of first insertion, so the result also tells in which order the groups
 * first appear.
 */
const groupsOf = (hits: Hit[]) => [...new Set(hits.map((hit) => hit.group))];

describe("search", () => {
  it("finds a word across the groups, in the app's order, each hit with a link the app opens", async () => {
    const hits = await hitsOf("brian", MOMBASA, "service");
    const groups = groupsOf(hits);
    for (const group of ["Messages", "Templates", "Knowledge"]) assert.ok(groups.includes(group), group);
    // The full order is cut down to the groups that were found, so the test holds whichever groups
    // match: with Messages and Knowledge alone, those two are expected in that order.
    assert.deepEqual(
      groups,
      [...SEARCH_GROUPS, FILES_GROUP].filter((group) => groups.includes(group)),
    );
    const [message] = inGroup(hits, "Messages");
    assert.deepEqual(message, {
      group: "Messages",
      id: mombasaId(2),
      title: "Janet Mumbua",
      subtitle: "Can I book a service for my Fielder on Saturday?",
      href: `/inbox/${mombasaId(2)}`,
    });
    const [template] = inGroup(hits, "Templates");
    assert.equal(template?.title, "service_reminder");
    assert.equal(template?.subtitle, "Utility");
    assert.equal(template?.href, `/dashboard/templates/${template?.id}`);
    // This loop would pass on an empty list, but the check above has already made sure that
    // Knowledge is among the groups.
    for (const hit of inGroup(hits, "Knowledge")) assert.match(hit.href, /^\/dashboard\/help\/[a-z0-9-]+$/);
  });

  it("links an automation hit to the app's page of that flow", async () => {
    const automations = inGroup(await hitsOf("brian", MOMBASA, "service"), "Automations");
    // The flow's id is worked out from the workspace and the seed's key, so the expected link
    // needs no copied id.
    const flowId = seedAutomationId(MOMBASA, "service-reminder");
    assert.deepEqual(
      automations.map((hit) => [hit.title, hit.href]),
      [["Service reminder after 6 months", `/automations/${flowId}`]],
    );
  });

  // Each row gives the group, workspace, user, text and link form. A team hit leads to the team
  // page without an id, and a file leads to a page under the inbox. The closing `$` rules out
  // anything after the id.
  const links: [string, string, keyof typeof SEED_USERS, string, RegExp][] = [
    ["Customers", SAVANNA, "amina", "wanjiru", /^\/crm\/contacts\/[\w-]+$/],
    ["Team", SAVANNA, "amina", "esther", /^\/dashboard\/team$/],
    ["Templates", SAVANNA, "amina", "festive", /^\/dashboard\/templates\/[\w-]+$/],
    ["Files", SAVANNA, "amina", "sofa", /^\/inbox\/[\w-]+$/],
  ];
  for (const [group, workspaceId, user, q, href] of links) {
    it(`links each ${group} hit where the app resolves it`, async () => {
      const found = inGroup(await hitsOf(user, workspaceId, q), group);
      // Checked first, because the loop after it would accept a search that found nothing.
      assert.ok(found.length > 0, `no ${group} hit for "${q}"`);
      for (const hit of found) assert.match(hit.href, href);
    });
  }

  it("sends files in a group of their own, which the app leaves out, after the groups it shows", async () => {
    const hits = await hitsOf("amina", SAVANNA, "sofa");
    const files = inGroup(hits, "Files");
    assert.deepEqual(
      files.map((hit) => hit.title),
      ["sofa-leg.mp4", "sofa-grey.png"],
    );
    assert.equal(hits.at(-1)?.group, "Files");
  });

  it("meets every word in any case, a template's name with spaces, and a local number", async () => {
    // The spaced text has to find a name written with an underscore, and in either case of
    // letters.
    const [reminder] = inGroup(await hitsOf("brian", MOMBASA, "SERVICE Reminder"), "Templates");
    assert.equal(reminder?.title, "service_reminder");
    // The customer is stored as +254722300405. The local form has 0 in place of +254 and blanks
    // between, and the remaining digits, 722300405, are the same.
    assert.deepEqual(
      inGroup(await hitsOf("brian", MOMBASA, "0722 300 405"), "Customers").map((hit) => [hit.title, hit.subtitle]),
      [["Agnes Wafula", "+254722300405"]],
    );
    assert.deepEqual(
      inGroup(await hitsOf("brian", MOMBASA, "brake axio"), "Messages").map((hit) => hit.title),
      ["Omar Bakari"],
    );
    // "fielder" does occur in a Mombasa message and "brake" in another, but no single message
    // holds both. A search that accepted either word would return hits here.
    assert.deepEqual(inGroup(await hitsOf("brian", MOMBASA, "brake fielder"), "Messages"), []);
    const [member] = inGroup(await hitsOf("amina", SAVANNA, "ADMIN"), "Team");
    assert.deepEqual([member?.title, member?.subtitle], ["Esther Achieng", "Admin · esther@kelmora.test"]);
  });

  it("sends a few hits a group at most", async () => {
    const hits = await hitsOf("amina", SAVANNA, "an");
    for (const group of groupsOf(hits)) assert.ok(inGroup(hits, group).length <= HITS_PER_GROUP, group);
    // Equality proves that the cap was really reached; the check in the loop would also pass with
    // fewer hits.
    assert.equal(inGroup(hits, "Messages").length, HITS_PER_GROUP);
  });

  it("answers only from the header's workspace", async () => {
    const mercy = inGroup(await hitsOf("amina", SAVANNA, "wanjiru"), "Customers");
    // Savanna must have a match, or the empty result in Mombasa would show nothing about the
    // workspaces.
    assert.ok(mercy.length > 0);
    const inMombasa = await hitsOf("brian", MOMBASA, "wanjiru");
    assert.deepEqual(inGroup(inMombasa, "Customers"), []);
    assert.deepEqual(groupsOf(await hitsOf("brian", MOMBASA, "sofa")), []);
    assert.deepEqual(inGroup(await hitsOf("brian", MOMBASA, "amina"), "Team"), [], "Amina is not in Mombasa");
    // Brian belongs to both workspaces, so the session is the same as above and only the header
    // differs.
    const savannaTemplates = inGroup(await hitsOf("brian", SAVANNA, "service"), "Templates");
    assert.ok(!savannaTemplates.some((hit) => hit.title === "service_reminder"));
    // A workspace the user does not belong to is refused outright, not answered with an empty
    // list.
    assert.equal((await searchAs("amina", MOMBASA, "service")).status, 403);
  });

  // Blanks around the text do not count, so "  a  " is one character long and falls short of the
  // two that are needed.
  const refused: [string, string | null][] = [
    ["no text", null],
    ["an empty text", ""],
    ["one character between blanks", "  a  "],
  ];
  for (const [what, q] of refused) {
    it(`refuses ${what}`, async () => {
      const answer = await searchAs("brian", MOMBASA, q);
      assert.equal(answer.status, 400);
      assert.equal(answer.json.error?.code, "VALIDATION_ERROR");
    });
  }

  it("searches from two characters, for agents too, whatever the workspace's flags", async () => {
    // The shortest accepted text: two characters once the blanks are taken off. Only the status
    // matters, as there may be no hits.
    assert.equal((await searchAs("brian", MOMBASA, " ab ")).status, 200);
    // Savanna has no automations: its agents search all the same.
    assert.equal((await searchAs("brian", SAVANNA, "sofa")).status, 200);
    // Sent directly, because `searchAs` would sign in first. The workspace header is valid, so the
    // 401 can only be about the missing session.
    const anonymous = await service.send("GET", "/api/mobile/v1/search?q=sofa", {
      headers: { "x-kelmora-workspace": SAVANNA },
    });
    assert.equal(anonymous.status, 401);
  });
});
