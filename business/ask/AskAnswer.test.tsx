/*
 * Renders `AskAnswer` once for each kind of answer and checks what can be read and what can be
 * pressed. Every test goes through `draw`, which hands back two spies, so a press is judged by the
 * exact link or contact id that reaches the caller. The answers are shared records; variants are
 * made by spreading changed fields over them, leaving the record itself alone.
 */
import type { AskResult } from "@/business/toolTypes";
import { askResultSchema } from "@/business/toolTypes";
import { screen, setup, within } from "@/test/render";

import { AskAnswer, AUTOMATIONS_LINK, CREATE_FLOW_CAPTION } from "./AskAnswer";
import {
  askContact,
  CONTACT_ID,
  CONTACTS_ANSWER,
  FLOW_ANSWER,
  LEAD_ID,
  REFUSAL,
  TABLE_ANSWER,
  TEXT_ANSWER,
} from "./testing/records";

/**
 * Makes new spies on each call, so their recorded calls hold this test's presses alone.
 */
function draw(result: AskResult) {
  const onOpen = jest.fn<void, [string | null]>();
  const onOpenContact = jest.fn<void, [string]>();
  const view = setup(<AskAnswer result={result} onOpen={onOpen} onOpenContact={onOpenContact} />);
  return { ...view, onOpen, onOpenContact };
}

describe("AskAnswer", () => {
  it("draws a text answer as a card whose body can be copied", () => {
    draw(TEXT_ANSWER);
    expect(screen.getByRole("heading", { name: TEXT_ANSWER.title })).toBeOnTheScreen();
    expect(screen.getByText(TEXT_ANSWER.text)).toHaveProp("selectable", true);
  });

  it("lists contacts under the title and total, each opening its profile", async () => {
    const { user, onOpenContact } = draw(CONTACTS_ANSWER);
    expect(screen.getByRole("heading", { name: "Waiting for a reply · 12" })).toBeOnTheScreen();
    expect(screen.getByText("+254712345678 · Asked about a sofa")).toBeOnTheScreen();
    expect(screen.getByText("VIP, Nairobi")).toBeOnTheScreen();

    await user.press(screen.getByRole("button", { name: "Wanjiku Mwangi" }));
    await user.press(screen.getByRole("button", { name: "Otieno Baraka" }));
    // Comparing the whole list of calls checks the order and the ids, and also that neither press
    // fired twice.
    expect(onOpenContact.mock.calls).toEqual([[CONTACT_ID], ["ct-2"]]);
  });

  it("shows a contact with nothing else by the name alone", () => {
    draw({ ...CONTACTS_ANSWER, contacts: [askContact("ct-9", { name: "Achieng Atieno" })] });
    const row = screen.getByRole("button", { name: "Achieng Atieno" });
    // The pattern matches a text with at least one character, so the count is the number of
    // visible texts in the row. One means the name stands without a subtitle.
    expect(within(row).getAllByText(/./)).toHaveLength(1);
    expect(within(row).getByText("Achieng Atieno")).toBeOnTheScreen();
  });

  it("draws a table's rows by their columns, opening only rows with a link, with the note under them", async () => {
    const { user, onOpen } = draw(TABLE_ANSWER);
    expect(screen.getByRole("heading", { name: "Hot leads this week" })).toBeOnTheScreen();
    // A row that can be pressed is found by its title alone, whereas the row without a link
    // carries title and subtitle together in its label.
    const ada = screen.getByRole("button", { name: "Ada" });
    expect(within(ada).getByText("Stage: Won")).toBeOnTheScreen();
    // The row without a link is read, not pressed.
    expect(screen.queryByRole("button", { name: "Juma" })).not.toBeOnTheScreen();
    expect(screen.getByLabelText("Juma, Stage: Contacted")).toBeOnTheScreen();
    expect(screen.getByText("Leads scored 80 or more.")).toBeOnTheScreen();

    await user.press(ada);
    expect(onOpen.mock.calls).toEqual([[`/crm/leads/${LEAD_ID}`]]);
  });

  it("says a table without rows matches nothing, and leaves out a missing note", () => {
    draw({ ...TABLE_ANSWER, rows: [], note: null });
    expect(screen.getByText("Nothing matches.")).toBeOnTheScreen();
    expect(screen.queryByText("Leads scored 80 or more.")).not.toBeOnTheScreen();
  });

  it("says a contacts answer without contacts matches nothing, under its title and total", () => {
    draw({ ...CONTACTS_ANSWER, total: 0, contacts: [] });
    expect(screen.getByRole("heading", { name: "Waiting for a reply · 0" })).toBeOnTheScreen();
    expect(screen.getByText("Nothing matches.")).toBeOnTheScreen();
  });

  it("suggests a flow with a link to the automations", async () => {
    const { user, onOpen } = draw(FLOW_ANSWER);
    expect(screen.getByRole("heading", { name: FLOW_ANSWER.title })).toBeOnTheScreen();
    expect(screen.getByText(FLOW_ANSWER.description)).toBeOnTheScreen();
    expect(screen.getByText(CREATE_FLOW_CAPTION)).toBeOnTheScreen();
    await user.press(screen.getByRole("link", { name: "Open automations" }));
    expect(onOpen.mock.calls).toEqual([[AUTOMATIONS_LINK]]);
  });

  it.each([
    ["a refusal", REFUSAL, "It is not about your workspace."],
    ["a kind without a reason", { kind: "chart", title: "A chart" }, null],
  ])("draws %s by its title and reason", (_case, sent, reason) => {
    // `parse` throws on input that the schema rejects, so the "chart" case also proves that an
    // unfamiliar kind gets through and is drawn rather than failing.
    draw(askResultSchema.parse(sent));
    expect(screen.getByRole("heading", { name: sent.title })).toBeOnTheScreen();
    if (reason) expect(screen.getByText(reason)).toBeOnTheScreen();
    // Two texts are the title and the reason. With no reason there must be exactly one, so no
    // stray line is left in its place.
    expect(screen.getAllByText(/./)).toHaveLength(reason ? 2 : 1);
  });
});
