/*
 * Walks the new-campaign wizard to its end and checks that three views agree: the page, the
 * campaign the service then holds, and the create requests it received. Journeys note the
 * campaigns held beforehand, so the new one is found by difference and not by its name. An
 * immediate broadcast is shared by the phone and wide journeys, which differ in where the campaign
 * opens afterwards. The rest cover a schedule, a draft, a launch that ends as a draft, and a
 * refused name followed by a second try.
 */
import type { Page, Response } from "@playwright/test";

import { WORKSPACE_IDS } from "../../dev-service/src/seed";
import { expect, test } from "../fixtures";
import type { LocalService } from "../harness/service";
import { campaignHeld, campaignRow, campaignsHeld, openCampaigns } from "../steps/campaigns";
import {
  announced,
  audienceHeld,
  campaignsMadeSince,
  choose,
  createsSent,
  expectStep,
  fillWizard,
  idempotencyKeyOf,
  named,
  nameField,
  nextStep,
  reachesLine,
  startNewCampaign,
  summaryRow,
  wizardOptionsHeld,
} from "../steps/campaignWizard";
import { confirmDialog, dialog } from "../steps/dialog";
import { signInAs } from "../steps/signIn";
import { toast } from "../steps/toast";

const savanna = WORKSPACE_IDS.savanna;

const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };
const HOUR_MS = 3_600_000;
/** How far a scheduled time may stray from an hour after the request: the clock runs while the journey does. */
const SCHEDULE_SLACK_MS = 3 * 60_000;

/**
 * Exactly 1 takes the singular, so 0 gives "0 people" and 12 gives "12 people". The result is
 * compared with whole lines on the page, so its wording must stay the same as the app's.
 */
const people = (count: number) => `${count} ${count === 1 ? "person" : "people"}`;

/** The create write's answer, caught as it arrives, so a toast is checked against what the service said. */
function createAnswer(page: Page): Promise<Response> {
  // Comparing the pathname leaves out host and query, and the method check passes over reads of
  // the same path. The promise is handed back pending, so the caller can start the wait, act, and
  // await it afterwards.
  return page.waitForResponse(
    (response) =>
      response.request().method() === "POST" && new URL(response.url()).pathname === "/api/mobile/v1/campaigns",
  );
}

/** The only campaign made since `before`; a journey that made none, or two, fails here. */
async function onlyCampaignMade(page: Page, before: Awaited<ReturnType<typeof campaignsHeld>>) {
  const made = await campaignsMadeSince(page, savanna, before);
  expect(made, "exactly one campaign is made").toHaveLength(1);
  // The length check throws unless there is one campaign, so index 0 is filled here.
  return made[0];
}

/** Back from a campaign opened on a phone to the list, where it shows as the service holds it. */
async function expectListedOnPhone(page: Page, campaignId: string) {
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect(page).toHaveURL(/\/campaigns$/);
  // Held campaigns are read again because a status or count may have moved on since the campaign
  // was made, and the row is looked up from the campaign passed to it.
  const [held] = (await campaignsHeld(page, savanna)).filter((campaign) => campaign.id === campaignId);
  await expect(campaignRow(page, held)).toBeVisible();
}

/**
 * Makes and sends one broadcast, checks it on the page and in the service, and returns the
 * campaign as listed. Expected counts are read before the wizard opens, so no audience size is
 * fixed here. The address is left to the callers, since it depends on the window's width.
 */
async function sendToSegment(page: Page, service: LocalService) {
  await signInAs(page, "amina");
  const before = await campaignsHeld(page, savanna);
  const options = await wizardOptionsHeld(page, savanna);
  const segment = named(options.segments, "Westlands buyers");
  const reached = await audienceHeld(page, savanna, "SEGMENT", segment.id);
  const everyone = await audienceHeld(page, savanna, "ALL");
  // Two counts that differ, so the line is seen to follow the choice.
  expect(reached).not.toBe(everyone);
  const name = "Westlands festive offer";

  await openCampaigns(page);
  await startNewCampaign(page);
  await choose(page, "WhatsApp broadcast");
  await nextStep(page, "Who should it reach?");
  // Everyone is counted first; a segment has no count until one is chosen, then its own.
  await expect(reachesLine(page)).toHaveText(`Reaches ${people(everyone)} (do-not-contact excluded)`);
  await choose(page, "A segment");
  await expect(reachesLine(page)).toHaveCount(0);
  // Picking the kind of audience is not enough to go on: Next stays disabled until a segment is
  // named.
  await expect(page.getByRole("button", { name: "Next", exact: true })).toBeDisabled();
  await choose(page, segment.name);
  const line = `Reaches ${people(reached)} (do-not-contact excluded)`;
  await expect(reachesLine(page)).toHaveText(line);
  // The count is checked as drawn and as announced, since one could change without the other.
  await expect(announced(page)).toHaveText(line);
  await nextStep(page, "Which message?");
  await choose(page, "festive_offer");
  await nextStep(page, "When?");
  await choose(page, "Now");
  await nextStep(page, "Review");
  await nameField(page).fill(name);
  // The review repeats the count, which must not have changed since the audience step.
  await expect(reachesLine(page)).toHaveText(line);
  // "People" is the bare number here, so a count of 12 reads "12", where the line above it reads
  // "12 people".
  for (const [title, value] of [
    ["Type", "WhatsApp broadcast"],
    ["Audience", segment.name],
    ["Template", "festive_offer"],
    ["People", String(reached)],
    ["When", "Now"],
  ]) {
    await expect(summaryRow(page, title, value)).toBeVisible();
  }

  await page.getByRole("button", { name: "Send…", exact: true }).click();
  await expect(dialog(page).getByText("Send this campaign now?", { exact: true })).toBeVisible();
  // Matched exactly, so both the number of people and the notice about the charge have to be right
  // before the send is confirmed.
  await expect(
    dialog(page).getByText(
      `${people(reached)} will be sent your WhatsApp template straight away. WhatsApp messages are charged to your wallet.`,
      { exact: true },
    ),
  ).toBeVisible();
  await confirmDialog(page, "Send now");
  await expect(toast(page, "Campaign sending")).toBeVisible();

  // The toast is awaited first; read any sooner, the held campaigns might not include the new one
  // yet.
  const made = await onlyCampaignMade(page, before);
  expect(made).toMatchObject({ name, status: "RUNNING", kind: "WHATSAPP", segmentName: segment.name });
  // The recipients are the audience the wizard counted.
  expect(made.recipients).toBe(reached);
  // The target type and the problems are checked on the campaign's own record, fetched by its id.
  // An empty problems list means that nothing held the launch back.
  const record = await campaignHeld(page, savanna, made.id);
  expect(record).toMatchObject({ targetType: "SEGMENT", problems: [] });
  // Looks at the first create alone; the callers assert that there was no second.
  const [sent] = await createsSent(service);
  expect(sent.body).toMatchObject({ launch: true, confirm: true, campaign: { name, segmentId: segment.id } });
  // The key's ending follows the action: "-send" for this launch, "-draft" when a draft is saved.
  expect(idempotencyKeyOf(sent)).toMatch(/-send$/);
  return made;
}

test.describe("a new campaign on a phone", () => {
  test.use({ viewport: PHONE });

  test("a WhatsApp broadcast to a segment sends now and opens", async ({ page, service }) => {
    const made = await sendToSegment(page, service);
    await expect(page).toHaveURL(new RegExp(`/campaigns/${made.id}$`));
    await expect(page.getByRole("heading", { name: made.name, exact: true })).toBeVisible();
    // Counted after the campaign has opened, so a second create sent along the way would show.
    expect(await createsSent(service)).toHaveLength(1);
    await expectListedOnPhone(page, made.id);
  });

  test("a call campaign with two agents is scheduled for an hour ahead", async ({ page, service }) => {
    await signInAs(page, "amina");
    const before = await campaignsHeld(page, savanna);
    const { agents } = await wizardOptionsHeld(page, savanna);
    const picked = agents.slice(0, 2);
    // slice returns fewer than two without complaint, and the "2 agents" expected on the review
    // would then fail for a less obvious reason.
    if (picked.length < 2) throw new Error("Savanna has fewer than two calling agents");
    const name = "Leads follow-up calls";

    await openCampaigns(page);
    await startNewCampaign(page);
    await fillWizard(page, {
      kind: "Call campaign",
      audience: "Leads",
      agents: picked.map((agent) => agent.displayName),
      when: "In an hour",
      name,
    });
    // The review gives the number of agents, not their names; the names are compared later, on the
    // saved record.
    await expect(summaryRow(page, "Agents", "2 agents")).toBeVisible();
    await expect(summaryRow(page, "When", "In an hour")).toBeVisible();
    await page.getByRole("button", { name: "Schedule…", exact: true }).click();
    await expect(dialog(page).getByText("Schedule this campaign?", { exact: true })).toBeVisible();
    await confirmDialog(page, "Schedule");
    await expect(toast(page, "Campaign scheduled")).toBeVisible();

    const made = await onlyCampaignMade(page, before);
    await expect(page).toHaveURL(new RegExp(`/campaigns/${made.id}$`));
    expect(made).toMatchObject({ name, status: "SCHEDULED", kind: "OUTBOUND_CALL" });
    const record = await campaignHeld(page, savanna, made.id);
    expect(record.agents.map((agent) => agent.displayName)).toEqual(picked.map((agent) => agent.displayName));
    const sent = await createsSent(service);
    expect(sent).toHaveLength(1);
    // Agents are chosen by display name but sent by id, in the order picked. A call campaign has
    // no message step's choice to send, so its template is an explicit null.
    expect(sent[0].body).toMatchObject({ campaign: { agentIds: picked.map((agent) => agent.id), templateId: null } });
    // A missing time becomes an empty string, which parses to NaN, and NaN fails the comparison
    // below instead of passing it. Sent at 10:00:00 and scheduled for 11:01:30, ahead is 3,690,000
    // ms: 90,000 from the hour and inside the 180,000 allowed.
    const ahead = Date.parse(record.scheduledAt ?? "") - Date.parse(sent[0].at);
    expect(Math.abs(ahead - HOUR_MS)).toBeLessThan(SCHEDULE_SLACK_MS);
    await expectListedOnPhone(page, made.id);
  });

  test("a campaign not sent yet is saved as a draft", async ({ page, service }) => {
    await signInAs(page, "amina");
    const before = await campaignsHeld(page, savanna);
    // The template is looked up for its id as well, because the wizard shows the name while the
    // request carries the id.
    const template = named((await wizardOptionsHeld(page, savanna)).templates, "delivery_update");
    const name = "June delivery update";

    await openCampaigns(page);
    await startNewCampaign(page);
    // The name is typed with two spaces on each side. Both the held campaign and the request body
    // are expected without them, so the trimming must happen before the request goes out.
    await fillWizard(page, {
      kind: "WhatsApp broadcast",
      audience: "All contacts",
      template: template.name,
      when: "Not yet",
      name: `  ${name}  `,
    });
    await expect(summaryRow(page, "When", "Draft")).toBeVisible();
    // A draft offers one action only: nothing to send, nothing to ask.
    await expect(page.getByRole("button", { name: /^(Send…|Schedule…)$/ })).toHaveCount(0);
    await page.getByRole("button", { name: "Save draft", exact: true }).click();
    await expect(toast(page, "Draft saved")).toBeVisible();

    const made = await onlyCampaignMade(page, before);
    await expect(page).toHaveURL(new RegExp(`/campaigns/${made.id}$`));
    // A draft has no recipients, even with all contacts as its audience.
    expect(made).toMatchObject({ name, status: "DRAFT", recipients: 0 });
    const sent = await createsSent(service);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ launch: false, campaign: { name, templateId: template.id } });
    // Needs its own check, because toMatchObject passes over extra properties. The field must be
    // absent, not merely false.
    expect(sent[0].body).not.toHaveProperty("confirm");
    expect(idempotencyKeyOf(sent[0])).toMatch(/-draft$/);
    await expectListedOnPhone(page, made.id);
  });

  test("a launch the template keeps from sending stays a draft and says why", async ({ page, service }) => {
    await signInAs(page, "amina");
    const before = await campaignsHeld(page, savanna);
    const name = "Restock notice to everyone";

    await openCampaigns(page);
    await startNewCampaign(page);
    await fillWizard(page, {
      kind: "WhatsApp broadcast",
      audience: "All contacts",
      template: "restock_notice",
      when: "Now",
      name,
    });
    await page.getByRole("button", { name: "Send…", exact: true }).click();
    // The wait begins with the dialog open and before the click that sends. Started after the
    // click, it could miss a quick answer and then run until it timed out.
    const answered = createAnswer(page);
    await confirmDialog(page, "Send now");
    const answer = (await (await answered).json()) as { launched: boolean; error: string; problems: string[] };
    expect(answer.launched).toBe(false);
    // With no problems given, the loop over them below would check nothing.
    expect(answer.problems.length).toBeGreaterThan(0);
    // The toast joins the service's own words: an error "E" with problems "a" and "b" gives "Saved
    // as a draft: E (a; b)".
    await expect(toast(page, `Saved as a draft: ${answer.error} (${answer.problems.join("; ")})`)).toBeVisible();

    const made = await onlyCampaignMade(page, before);
    await expect(page).toHaveURL(new RegExp(`/campaigns/${made.id}$`));
    const record = await campaignHeld(page, savanna, made.id);
    expect(record.status).toBe("DRAFT");
    expect(record.problems).toEqual(answer.problems);
    // Picked out by its text, because other alerts may be on the page at the same time.
    const problems = page.getByRole("alert").filter({ hasText: "Before it can send" });
    await expect(problems).toBeVisible();
    for (const problem of record.problems) await expect(problems.getByText(`• ${problem}`)).toBeVisible();
    // One create does both jobs: the draft comes from the launch request itself, with no second
    // write to save it.
    expect(await createsSent(service)).toHaveLength(1);
    await expectListedOnPhone(page, made.id);
  });

  test("a name already taken is refused and the wizard keeps every choice", async ({ page, service }) => {
    await signInAs(page, "amina");
    const before = await campaignsHeld(page, savanna);
    // Taken from the campaigns already held, so the clash is certain; named is given the list and
    // the name to find.
    const taken = named(before, "Festive season offers").name;
    const name = "Festive offers for new customers";

    await openCampaigns(page);
    await startNewCampaign(page);
    await fillWizard(page, {
      kind: "WhatsApp broadcast",
      audience: "Leads",
      template: "festive_offer",
      when: "Now",
      name: taken,
    });
    await page.getByRole("button", { name: "Send…", exact: true }).click();
    const refused = createAnswer(page);
    await confirmDialog(page, "Send now");
    const refusal = await refused;
    expect(refusal.status()).toBe(422);
    // In a refusal the error is an object with a message, unlike the draft answer above, where it
    // is plain text. The status is checked first so that the right shape is read.
    const { error } = (await refusal.json()) as { error: { message: string } };
    await expect(toast(page, error.message)).toBeVisible();

    // Still the review, with the name as typed and every choice as it was; nothing was made.
    await expect(page).toHaveURL(/\/campaigns\/new$/);
    await expectStep(page, "Review");
    await expect(nameField(page)).toHaveValue(taken);
    for (const [title, value] of [
      ["Type", "WhatsApp broadcast"],
      ["Audience", "Leads"],
      ["Template", "festive_offer"],
      ["When", "Now"],
    ]) {
      await expect(summaryRow(page, title, value)).toBeVisible();
    }
    // Compared with the campaigns noted at the start, so the refused request must have left
    // nothing behind, not even a draft.
    expect(await campaignsMadeSince(page, savanna, before)).toEqual([]);

    // Only the name is changed before sending again, so the second create depends on the choices
    // the wizard kept.
    await nameField(page).fill(name);
    await page.getByRole("button", { name: "Send…", exact: true }).click();
    await confirmDialog(page, "Send now");
    await expect(toast(page, "Campaign sending")).toBeVisible();

    const made = await onlyCampaignMade(page, before);
    await expect(page).toHaveURL(new RegExp(`/campaigns/${made.id}$`));
    expect(made).toMatchObject({ name, status: "RUNNING" });
    const sent = await createsSent(service);
    // The creates are expected in the order sent: the refused name, then the accepted one.
    expect(sent.map((request) => (request.body as { campaign: { name: string } }).campaign.name)).toEqual([
      taken,
      name,
    ]);
    // Both keys must be present before they are compared, as a missing one would also count as
    // different. The second try needs a new key: under the old one a service may take it for a
    // repeat of the refused request.
    const [refusedKey, savedKey] = sent.map(idempotencyKeyOf);
    expect(refusedKey).toBeTruthy();
    expect(savedKey).toBeTruthy();
    expect(savedKey).not.toBe(refusedKey);
    await expectListedOnPhone(page, made.id);
  });
});

test.describe("a new campaign on a wide window", () => {
  test.use({ viewport: WIDE });

  test("the broadcast sent shows selected beside the list", async ({ page, service }) => {
    const made = await sendToSegment(page, service);
    // At this width the campaign opens beside the list, so its id is in the query and not in the
    // path.
    await expect(page).toHaveURL(new RegExp(`/campaigns\\?c=${made.id}$`));
    await expect(campaignRow(page, made)).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByRole("heading", { name: made.name, exact: true })).toBeVisible();
    expect(await createsSent(service)).toHaveLength(1);
  });
});
