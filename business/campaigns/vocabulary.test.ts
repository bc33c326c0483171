/*
 * Checks the campaign vocabulary: the label and badge tone of a status, the label of a kind, which
 * list filter shows which status, and which operations ask and confirm. Words the tables do not
 * hold go through the same lookups as known ones, so the fallback is covered along with the
 * entries.
 */
import { CAMPAIGN_OPS, campaignStatus, isShownUnder, kindLabel, RECIPIENT_FILTERS, STATUS_FILTERS } from "./vocabulary";

describe("campaign words", () => {
  // Lookup is by exact word: "running" misses RUNNING and comes back as its own label in neutral.
  // "constructor" and "" must do the same, not find something inherited or throw.
  it.each([
    ["RUNNING", { label: "Sending", tone: "accent" }],
    ["CANCELLED", { label: "Stopped", tone: "neutral" }],
    ["FAILED", { label: "Failed", tone: "danger" }],
    ["BOUNCING", { label: "BOUNCING", tone: "neutral" }],
    ["running", { label: "running", tone: "neutral" }],
    ["constructor", { label: "constructor", tone: "neutral" }],
    ["", { label: "", tone: "neutral" }],
  ])("shows the status %p as %j", (word, look) => {
    expect(campaignStatus(word)).toEqual(look);
  });

  it.each([
    ["WHATSAPP", "WhatsApp broadcast"],
    ["OUTBOUND_CALL", "Call campaign"],
    ["COLLECTION", "Collections"],
    ["CUSTOM", "Campaign"],
    ["CAROUSEL", "CAROUSEL"],
    ["toString", "toString"],
  ])("labels the kind %p as %p", (word, label) => {
    expect(kindLabel(word)).toBe(label);
  });

  it("offers the list filters and the recipient filters in their order", () => {
    expect(STATUS_FILTERS.map((entry) => entry.label)).toEqual(["All", "Sending", "Scheduled", "Drafts", "Done"]);
    expect(RECIPIENT_FILTERS.map((entry) => [entry.label, entry.value])).toEqual([
      ["All", "all"],
      ["Reached", "COMPLETED"],
      ["Failed", "FAILED"],
      ["To go", "PENDING"],
      ["Do not contact", "DNC"],
    ]);
  });

  // PAUSED stands with RUNNING under "live". ARCHIVED has a label of its own but is in no filter's
  // list, so it shows under "all" alone, as an unknown word does.
  it.each([
    ["PAUSED", ["all", "live"]],
    ["RUNNING", ["all", "live"]],
    ["SCHEDULED", ["all", "scheduled"]],
    ["DRAFT", ["all", "drafts"]],
    ["CANCELLED", ["all", "done"]],
    ["FAILED", ["all", "done"]],
    ["ARCHIVED", ["all"]],
    ["SOMETHING_NEW", ["all"]],
  ])("shows a %s campaign under %j", (status, filters) => {
    expect(STATUS_FILTERS.filter((entry) => isShownUnder(entry.value, status)).map((entry) => entry.value)).toEqual(
      filters,
    );
  });

  it("asks before sending and stopping only, and marks just those confirmed", () => {
    expect(CAMPAIGN_OPS.map((entry) => [entry.label, entry.op, entry.asks, entry.isConfirmed])).toEqual([
      ["Send", "launch", "launch", true],
      ["Pause", "pause", null, false],
      ["Resume", "resume", null, false],
      ["Unschedule", "unschedule", null, false],
      ["Stop", "stop", "stop", true],
      ["Archive", "archive", null, false],
    ]);
  });
});
