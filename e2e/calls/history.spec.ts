/*
 * Follows the calls tab through its history, a call's own page with recording, outcome and notes,
 * an agent's status and queues, and what people without agent or call access see. Expected rows
 * are mostly read from the service and then looked for in the page, and two helpers pick calls
 * whose rows can't be mistaken for others. VoiceRecords reads back what was stored and changes
 * queues while the page is open. The tests' own reads land in the same request log as the app's,
 * so the log is cleared before history requests are counted.
 */
import type { Page } from "@playwright/test";

import type { CallHistoryItem } from "../../calls/types";
import { callerName, formatDuration } from "../../calls/vocabulary";
import { SEED_PASSWORD, SEED_USERS, WORKSPACE_IDS } from "../../dev-service/src/seed";
import { expect, test } from "../fixtures";
import { seedDevice } from "../harness/device";
import type { LocalService } from "../harness/service";
import { VoiceRecords } from "../harness/voiceRecords";
import {
  callHeld,
  callViews,
  chooseCallView,
  historyHeld,
  historyPagesHeld,
  openCalls,
  rowOf,
  rowPattern,
  scrollHistoryToEnd,
  voiceMeHeld,
} from "../steps/calls";
import { sheet } from "../steps/sheet";
import { signInAs, signInByApi } from "../steps/signIn";
import { toast } from "../steps/toast";

const savanna = WORKSPACE_IDS.savanna;
const mombasa = WORKSPACE_IDS.mombasa;

const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 900 };

/** The calls of a page whose rows read unlike any of an earlier page: such a row can only come with its page. */
function newOn(pages: readonly CallHistoryItem[][], index: number): CallHistoryItem[] {
  // Rows are compared by the text of their pattern and not by id, because two different calls can
  // read the same on screen. For index 1 the set holds page 0's patterns, for index 2 those of
  // pages 0 and 1. An index past the last page gives an empty list.
  const earlier = new Set(
    pages
      .slice(0, index)
      .flat()
      .map((call) => rowPattern(call).source),
  );
  return (pages[index] ?? []).filter((call) => !earlier.has(rowPattern(call).source));
}

/** The calls whose shown name no other call of the list shares, so their rows can be told apart. */
function namedOnce(calls: readonly CallHistoryItem[]): CallHistoryItem[] {
  // Names are counted in one pass and filtered in a second: shown names A, B, A give A 2 and B 1,
  // so B's call alone is kept.
  const counts = new Map<string, number>();
  for (const call of calls) counts.set(callerName(call), (counts.get(callerName(call)) ?? 0) + 1);
  return calls.filter((call) => counts.get(callerName(call)) === 1);
}

/** The "before" cursors of the history pages the app asked the service for, in order. */
async function cursorsAsked(service: LocalService): Promise<string[]> {
  const asked = await service.requests({ method: "GET", path: "/voice/calls" });
  // Returning an empty array drops a request that had no cursor, as the one for the newest page
  // has none. One request without "before" and one with "before=X" give [X].
  return asked.flatMap((request) => {
    const before = new URLSearchParams(request.query).get("before");
    return before === null ? [] : [before];
  });
}

/** Amina's newest call with a contact and a recording, as the service pages it. */
async function recordedContactCall(page: Page): Promise<CallHistoryItem> {
  const calls = await historyHeld(page, savanna);
  // find() stops at the first match, so this is the newest such call as long as the service lists
  // the newest first. The optional chaining skips calls without a contact as well as contacts
  // without a name.
  const call = calls.find((item) => item.contact?.name && item.recordings > 0);
  if (!call) throw new Error("No recorded call with a contact in Savanna's history");
  return call;
}

test.describe("on a phone", () => {
  test.use({ viewport: PHONE });

  test("the history pages back through three weeks as the list nears its end", async ({ page, service }) => {
    await signInAs(page, "amina");
    await openCalls(page);
    await chooseCallView(page, "Recent");

    const answers = await historyPagesHeld(page, savanna);
    // The test depends on the seed filling exactly three pages: two cursors to follow, then an
    // end.
    expect(answers).toHaveLength(3);
    const pages = answers.map((answer) => answer.calls);
    const [newest] = pages.flat();
    // The last call that can be told apart lies furthest down its page, so seeing its row means
    // that the page has loaded and been scrolled through.
    const secondPageCall = newOn(pages, 1).at(-1);
    const thirdPageCall = newOn(pages, 2).at(-1);
    if (!newest || !secondPageCall || !thirdPageCall) throw new Error("The seed's pages lack calls to tell apart");

    await expect(rowOf(page, newest)).toBeVisible();
    // Only the app's own asking counts from here: the reads above went through the service too.
    await service.clearRequests();
    // The second page must not be there yet, otherwise the scrolling below would prove nothing.
    await expect(rowOf(page, secondPageCall)).toHaveCount(0);

    // Each scroll to the end brings the next page under the list, asked for with the cursor the last one gave.
    for (const call of [secondPageCall, thirdPageCall]) {
      // Scrolling and looking are repeated as a pair, since a scroll can reach the end before the
      // next rows have arrived. The 1 s limit keeps one attempt short, so the scroll is soon tried
      // again.
      await expect(async () => {
        await scrollHistoryToEnd(page);
        await expect(rowOf(page, call)).toBeVisible({ timeout: 1_000 });
      }).toPass();
    }
    // Three pages take two cursors: the first answer's opens page two and the second's opens page
    // three. Exact equality also fails if a page is asked for twice or out of order.
    const cursors = answers.slice(0, 2).map((answer) => answer.nextBefore);
    expect(await cursorsAsked(service)).toEqual(cursors);

    // The third page is the last: the end of the list asks for nothing more.
    await scrollHistoryToEnd(page);
    await expect(rowOf(page, thirdPageCall)).toBeVisible();
    await expect(page.getByTestId("call-history").getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
    // Still the same two cursors: a third entry would mean that the end of the last page had asked
    // for more.
    expect(await cursorsAsked(service)).toEqual(cursors);
  });

  test("the Missed view holds only the calls nobody took, voicemail included", async ({ page }) => {
    await signInAs(page, "amina");
    await openCalls(page);
    const missed = await historyHeld(page, savanna, { missed: true });
    // every() is true for an empty list, so the next check needs at least one call to mean
    // anything.
    expect(missed.length).toBeGreaterThan(0);
    expect(missed.every((call) => call.missed)).toBe(true);

    await chooseCallView(page, "Missed");
    const [newest] = missed;
    if (!newest) throw new Error("No missed call in Savanna");
    // Several missed calls may read alike, and first() keeps the locator from matching more than
    // one row, which Playwright would reject.
    await expect(rowOf(page, newest).first()).toBeVisible();
    // All the labels are read in one step, so the list can't change between rows. A button without
    // a label becomes "" and fails the pattern below.
    const labels = await page
      .getByTestId("call-history")
      .getByRole("button")
      .evaluateAll((rows) => rows.map((row) => row.getAttribute("aria-label") ?? ""));
    expect(labels.length).toBeGreaterThan(0);
    for (const label of labels) expect(label).toMatch(/^Missed call /);
    const voicemail = missed.find((call) => call.status === "VOICEMAIL" && call.contact?.name);
    if (!voicemail) throw new Error("No voicemail from a contact among Savanna's missed calls");
    // A voicemail counts as missed, yet its row must end by saying that a message was left and
    // recorded.
    await expect(rowOf(page, voicemail)).toHaveAccessibleName(/, Voicemail, recorded$/);

    // A link to the missed calls (the home screen's, say) opens the tab on them, whatever view was left.
    await chooseCallView(page, "Keypad");
    await page.goto("/calls?tab=missed");
    await expect(callViews(page).getByRole("tab", { name: "Missed" })).toHaveAttribute("aria-selected", "true");
    await expect(rowOf(page, newest).first()).toBeVisible();
  });

  test("a call's page plays its recording, and keeps an outcome with its callback", async ({ page, service }) => {
    await signInAs(page, "amina");
    await openCalls(page);
    await chooseCallView(page, "Recent");
    const call = await recordedContactCall(page);
    const name = callerName(call);

    await rowOf(page, call).first().click();
    await expect(page).toHaveURL(new RegExp(`/calls/${call.id}$`));
    await expect(page.getByRole("heading", { name: "Call", level: 1 })).toBeVisible();
    await expect(page.getByRole("heading", { name, exact: true })).toBeVisible();
    await expect(page.getByText("Every play is logged for compliance.")).toBeVisible();

    // The recording streams from the service with her sign-in, and plays until she pauses it.
    const held = await callHeld(page, savanna, call.id);
    const [recording] = held.recordings;
    if (!recording) throw new Error(`Call ${call.id} has no recording`);
    await expect(page.getByRole("button", { name: "Play recording" })).toHaveCount(held.recordings.length);
    await page.getByRole("button", { name: "Play recording" }).first().click();
    const pause = page.getByRole("button", { name: "Pause recording" });
    await expect(pause).toBeVisible();
    // A function, so that each poll counts the log afresh. More than 0 is enough, because a media
    // player may fetch one recording in several requests.
    const fetched = async () => (await service.requests({ method: "GET", path: recording.url })).length;
    await expect.poll(fetched).toBeGreaterThan(0);
    await pause.click();
    // A recording that is playing offers Pause in place of Play, so the full number of Play
    // buttons coming back shows that it has stopped.
    await expect(page.getByRole("button", { name: "Play recording" })).toHaveCount(held.recordings.length);

    // An outcome that asks for a callback waits for its time before anything is sent.
    await page.getByRole("button", { name: held.call.disposition ?? "Not recorded yet", exact: true }).click();
    const outcomes = sheet(page);
    await expect(outcomes.getByRole("heading", { name: "Call outcome" })).toBeVisible();
    await outcomes.getByRole("button", { name: /^Call back later/ }).click();
    await expect(outcomes.getByText("When should someone call back?")).toBeVisible();
    const save = outcomes.getByRole("button", { name: "Save outcome" });
    // The outcome is chosen but the time is not, so saving must still be blocked.
    await expect(save).toBeDisabled();
    await outcomes.getByRole("button", { name: "Tomorrow", exact: true }).click();
    // Taken just before saving, as the lower edge of the window the stored time is checked
    // against.
    const pressedAt = Date.now();
    await save.click();
    await expect(toast(page, "Outcome saved")).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Call back later", exact: true })).toBeVisible();

    const stored = await new VoiceRecords(service).storedCall(call.id);
    expect(stored.disposition).toBe("Call back later");
    // A missing time becomes an empty string, which parses to NaN, and NaN fails both comparisons
    // below.
    const callbackAt = Date.parse(stored.callbackAt ?? "");
    const DAY_MS = 24 * 3_600_000;
    // "Tomorrow" is taken as 24 hours on, not as the next calendar day. The time may have been
    // fixed a little before pressedAt, when "Tomorrow" was pressed, so a minute of slack is
    // allowed: with pressedAt at 10:00:30, anything from 09:59:30 the next day passes. The upper
    // edge has no slack, so the callback may not lie more than 24 hours ahead.
    expect(callbackAt).toBeGreaterThanOrEqual(pressedAt + DAY_MS - 60_000);
    expect(callbackAt).toBeLessThanOrEqual(Date.now() + DAY_MS);
  });

  test("a note saved on a call's page joins its notes, and the service keeps it as hers", async ({ page, service }) => {
    await signInAs(page, "amina");
    await openCalls(page);
    await chooseCallView(page, "Recent");
    const call = await recordedContactCall(page);
    await rowOf(page, call).first().click();

    const field = page.getByLabel("Add a note", { exact: true });
    const saveNote = page.getByRole("button", { name: "Save note" });
    await expect(saveNote).toBeDisabled();
    // Spaces alone don't make a note, so saving has to stay blocked.
    await field.fill("   ");
    await expect(saveNote).toBeDisabled();
    const note = "Agreed: the grey sofa leaves on Thursday, M-Pesa on delivery.";
    // The outer spaces are there to be trimmed: both the page and the stored note are compared
    // with the bare text.
    await field.fill(`  ${note}  `);
    await saveNote.click();
    await expect(toast(page, "Note saved")).toBeVisible();
    await expect(field).toHaveValue("");
    await expect(page.getByRole("heading", { name: "Call notes" })).toBeVisible();
    await expect(page.getByText(note, { exact: true })).toBeVisible();

    // Read from the stored record and not the page, to confirm that the note is the latest one and
    // carries her id as its author.
    const stored = await new VoiceRecords(service).storedCall(call.id);
    expect(stored.notes.at(-1)).toMatchObject({ body: note, authorUserId: SEED_USERS.amina.id });
  });

  test("an unknown call shows what went wrong, never a broken page", async ({ page, service }) => {
    await signInAs(page, "amina");
    // The id holds characters that have a meaning in addresses. Encoded it is
    // "no-such-call%3F%26tab%3Dx"; left as it is, the question mark would start a query and cut
    // the id down to "no-such-call".
    const odd = "no-such-call?&tab=x";
    await page.goto(`/calls/${encodeURIComponent(odd)}`);
    await expect(page.getByRole("heading", { name: "Call", level: 1 })).toBeVisible();
    const error = page.getByRole("alert").filter({ hasText: "Couldn't load this" });
    await expect(error).toBeVisible();
    await expect(error.getByRole("button", { name: "Try again" })).toBeVisible();
    // The dot asks for at least one character after the slash, which leaves out requests for the
    // history list itself. The logged path must still be encoded, so the id has reached the
    // service in one piece.
    const asked = await service.requests({ method: "GET", path: /\/voice\/calls\/./ });
    expect(asked.map((request) => request.path)).toContain(`/api/mobile/v1/voice/calls/${encodeURIComponent(odd)}`);
  });
});

test.describe("an agent's availability and queues", () => {
  test.use({ viewport: PHONE });

  test("a status chosen in the sheet is what the card shows, as the service answers", async ({ page }) => {
    await signInAs(page, "amina");
    await openCalls(page);
    const me = await voiceMeHeld(page, savanna);
    // The starting status matters, because the button pressed next has "Available" in its name.
    expect(me.agent?.status).toBe("AVAILABLE");

    await page.getByRole("button", { name: "Your status: Available. Change" }).click();
    const statuses = sheet(page);
    await expect(statuses.getByRole("heading", { name: "Your status" })).toBeVisible();
    await statuses.getByRole("button", { name: /^On a break/ }).click();
    await expect(toast(page, "You're on a break")).toBeVisible();
    await expect(page.getByRole("button", { name: "Your status: On a break. Change" })).toBeVisible();
    expect((await voiceMeHeld(page, savanna)).agent?.status).toBe("BREAK");
  });

  test("the queue strip follows the queues as they change", async ({ page, service }) => {
    const records = new VoiceRecords(service);
    await signInAs(page, "amina");
    await openCalls(page);
    const strip = page.getByTestId("queue-strip");
    // The form of the text is checked here and not the numbers, which come from the seeded queues.
    await expect(strip).toHaveAccessibleName(/^\d+ callers waiting in your queues, longest \d+:\d\d$/);
    // The stream has to be connected before the queues change, or the update could go out before
    // the page is listening.
    await service.waitForStream(savanna);

    // One caller left, waiting 45 s: the stream's "queue.updated" brings it before the 30 s poll would.
    const queues = await records.changeQueues(savanna, [
      { name: "Sales", waiting: 1, longestWaitSec: 45 },
      { name: "Deliveries", waiting: 0, longestWaitSec: 0 },
      { name: "M-Pesa payments", waiting: 0, longestWaitSec: 0 },
    ]);
    // The sum runs over every queue returned: 1 + 0 + 0 = 1. A queue not named above that still
    // had callers would show up here, before the strip's text is blamed.
    expect(queues.reduce((sum, queue) => sum + queue.waiting, 0)).toBe(1);
    await expect(strip).toHaveAccessibleName(`1 caller waiting in your queues, longest ${formatDuration(45)}`);
    await expect(strip).toContainText(`1 waiting · longest ${formatDuration(45)}`);

    await records.changeQueues(savanna, [{ name: "Sales", waiting: 0, longestWaitSec: 0 }]);
    // At zero the wording returns to the plural and the longest wait is left out.
    await expect(strip).toHaveAccessibleName("0 callers waiting in your queues");
    await expect(strip).toContainText("No one waiting");
  });
});

test.describe("on a wide window", () => {
  test.use({ viewport: WIDE });

  test("the list and the chosen call share the window, and another call opens a fresh page", async ({ page }) => {
    await signInAs(page, "amina");
    await openCalls(page);
    await expect(page.getByText("Choose a call")).toBeVisible();
    await chooseCallView(page, "Recent");

    const [first] = await historyPagesHeld(page, savanna);
    // Names are counted over the whole page before calls without a contact name are dropped, so a
    // name shared with one of those still rules a call out.
    const [one, other] = namedOnce(first?.calls ?? []).filter((call) => call.contact?.name);
    if (!one || !other) throw new Error("The first page lacks two contacts to tell apart");

    await rowOf(page, one).click();
    await expect(page).toHaveURL(new RegExp(`/calls\\?c=${one.id}$`));
    await expect(rowOf(page, one)).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByRole("heading", { name: callerName(one), exact: true })).toBeVisible();
    // Both at once: the list stays beside the page, and no screen was pushed over it.
    await expect(callViews(page)).toBeVisible();
    // This heading belongs to the full screen a phone shows, so its absence tells the side-by-side
    // view apart from a pushed page.
    await expect(page.getByRole("heading", { name: "Call", level: 1, exact: true })).toHaveCount(0);

    // Left unsaved on purpose: the field must be empty once the other call is open, or a
    // half-written note could end up on the wrong caller.
    await page.getByLabel("Add a note", { exact: true }).fill("Half a thought about this caller");
    await rowOf(page, other).click();
    await expect(page).toHaveURL(new RegExp(`/calls\\?c=${other.id}$`));
    await expect(rowOf(page, other)).toHaveAttribute("aria-pressed", "true");
    await expect(rowOf(page, one)).toHaveAttribute("aria-pressed", "false");
    await expect(page.getByRole("heading", { name: callerName(other), exact: true })).toBeVisible();
    await expect(page.getByLabel("Add a note", { exact: true })).toHaveValue("");

    // A call's own route hands over to the list with the call beside it.
    await page.goto(`/calls/${one.id}`);
    await expect(page).toHaveURL(new RegExp(`/calls\\?c=${one.id}$`));
    await expect(page.getByRole("heading", { name: callerName(one), exact: true })).toBeVisible();
  });
});

test.describe("someone who is not an agent", () => {
  test.use({ viewport: PHONE });

  test("sees the history of the workspace and the note in place of the status card", async ({ page, service }) => {
    // A signed-out start drops a stored choice, so the session comes first and the app opens on Mombasa.
    const brian = SEED_USERS.brian;
    await signInByApi(page, service, brian.email, SEED_PASSWORD);
    await seedDevice(page, { onboardedUserIds: [brian.id], selection: { userId: brian.id, workspaceId: mombasa } });
    await page.goto("/");
    // Waits until the app has drawn a heading before the calls tab is opened.
    await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
    await openCalls(page);

    await expect(
      page.getByText(
        "You’re not set up as an agent in this workspace, so calls aren’t routed to you. You can still see call history your role allows.",
      ),
    ).toBeVisible();
    // The status card and the queue strip belong to agents, so neither may appear beside the note.
    await expect(page.getByRole("button", { name: /^Your status: / })).toHaveCount(0);
    await expect(page.getByTestId("queue-strip")).toHaveCount(0);

    await chooseCallView(page, "Recent");
    const calls = await historyHeld(page, mombasa);
    expect(calls.length).toBeGreaterThan(0);
    // Each pattern must match exactly one row, since Playwright rejects a visibility check on
    // several. Nothing is scrolled either, so the loop relies on this workspace's history being
    // short and its rows distinct.
    for (const call of calls) await expect(rowOf(page, call)).toBeVisible();
  });
});

test.describe("a workspace without calls", () => {
  test.use({ viewport: PHONE });

  test("the tab says so while open, and leaves the navigation", async ({ page, service }) => {
    await signInAs(page, "amina");
    await openCalls(page);
    // No reload follows the change below, so the open page has to learn of it by itself, and the
    // stream is waited for first.
    await service.waitForStream(savanna);
    const bar = page.getByTestId("nav-bottom-bar");

    await service.setFeatures(savanna, { calls: false });
    await expect(page.getByText("No call centre access")).toBeVisible();
    await expect(
      page.getByText("Your role in this workspace doesn't include calls. Ask a workspace admin if you need it."),
    ).toBeVisible();
    await expect(callViews(page)).toHaveCount(0);
    // The tab leaves the bar while its screen stays open with the explanation, so she isn't moved
    // elsewhere without a word.
    await expect(bar.getByRole("tab", { name: "Calls", exact: true })).toHaveCount(0);
  });
});
