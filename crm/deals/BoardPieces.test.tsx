/*
 * Renders the deal board's small pieces one at a time, the summary tile, the stage header and the
 * deal card, and checks what they draw and what a screen reader is told. The tiles get their texts
 * from `summaryTilesOf`, so those cases cover the formatting of the totals as well. Colours are
 * compared with the light theme's tokens.
 */
import { renderWithProviders, screen, setup, within } from "@/test/render";
import { colors } from "@/ui/tokens";

import type { BoardDeal, PipelineStage } from "../types";
import { summaryTilesOf } from "./board";
import { DealCard } from "./DealCard";
import { StageHeader } from "./StageHeader";
import { Summary } from "./Summary";
import { boardDealOf, boardOf, stageOf } from "./testing/deals";

const light = colors.light;

describe("Summary", () => {
  // Amounts may come as text or as numbers: "250000.75" is rounded to KES 250,001. A value of 0 is
  // a real amount and reads KES 0, while null reads as a dash.
  it.each([
    [
      "one open deal and one won",
      { open: { value: "250000.75", count: 1, weighted: 25000 }, won: { value: 0, count: 1 } },
      ["Open: KES 250,001, 1 deals · KES 25,000 weighted", "Won (30 days): KES 0, 1 deals"],
    ],
    [
      "totals without values",
      { open: { value: null, count: 0, weighted: null }, won: { value: null, count: 12 } },
      ["Open: —, 0 deals · — weighted", "Won (30 days): —, 12 deals"],
    ],
  ])("reads the tiles of %s as one element each", (_case, totals, labels) => {
    const tiles = summaryTilesOf(boardOf({ totals }));
    renderWithProviders(
      <>
        {tiles.map((tile) => (
          <Summary key={tile.label} label={tile.label} value={tile.value} sub={tile.sub} />
        ))}
      </>,
    );
    // The pattern picks up elements whose label holds a colon and a blank. Comparing the whole
    // list checks the order too, and a tile split into several labelled elements would make it
    // longer.
    expect(screen.getAllByLabelText(/: /).map((tile) => tile.props["aria-label"])).toEqual(labels);
  });

  // The two props work together: one line alone would cut a long amount short, and shrinking needs
  // a line limit to fit the text to.
  it("keeps the value on one line, shrunk to fit on a phone", () => {
    renderWithProviders(<Summary label="Open" value="KES 123,456,789" sub="3 deals" />);
    expect(screen.getByText("KES 123,456,789").props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
  });
});

describe("StageHeader", () => {
  // Renders a header and returns its dot. Call it once in a test, as a second header on the screen
  // would make the single-element query throw.
  const dotOf = (stage: PipelineStage) => {
    renderWithProviders(<StageHeader stage={stage} count={3} value="KES 9,000" />);
    return screen.getByTestId("stage-dot");
  };

  // Hex, rgb and hsl colours are drawn as given, less any blanks around them. Anything else, a
  // colour name such as "green" or five hex digits included, falls back to the stage's kind: info
  // for OPEN, success for WON, danger for LOST.
  it.each([
    ["#F97316", "OPEN", "#F97316"],
    ["#abc", "OPEN", "#abc"],
    ["#11223380", "WON", "#11223380"],
    [" rgb(22, 163, 74) ", "OPEN", "rgb(22, 163, 74)"],
    ["rgba(22,163,74,0.5)", "LOST", "rgba(22,163,74,0.5)"],
    ["hsl(24, 95%, 53%)", "OPEN", "hsl(24, 95%, 53%)"],
    [null, "OPEN", light.info],
    [null, "WON", light.success],
    [null, "LOST", light.danger],
    ["", "WON", light.success],
    ["green", "OPEN", light.info],
    ["#12345", "LOST", light.danger],
    ["#ggg", "OPEN", light.info],
    ["rgb(1, 2)", "WON", light.success],
    ["url(javascript:alert(1))", "OPEN", light.info],
    ["var(--brand)", "LOST", light.danger],
  ] as const)("draws the colour %p of a %s stage as %p", (color, kind, drawn) => {
    expect(dotOf(stageOf("s1", { color, kind }))).toHaveStyle({ backgroundColor: drawn, width: 10, height: 10 });
  });

  // A count of 0 must still be written out, which a plain truthiness check would lose. The value
  // belongs to the header's spoken name but not to the text beside the dot.
  it("is a header naming the stage, its count (0 included) and its value", () => {
    renderWithProviders(<StageHeader stage={stageOf("s1", { name: "Quoted" })} count={0} value="KES 0" />);
    expect(screen.getByRole("heading", { name: "Quoted · 0, KES 0" })).toBeOnTheScreen();
    expect(screen.getByText("Quoted · 0")).toBeOnTheScreen();
  });
});

describe("DealCard", () => {
  const contact = { firstName: "Mercy", lastName: "Wanjiru", phone: "+254722418305", company: "Wanjiru Traders" };
  // Noon local time on 30 June 2026, as months count from 0. The expected caption is formatted
  // with the machine's own locale, so the case holds wherever the tests run.
  const closing = new Date(2026, 5, 30, 12).toISOString();
  const closes = `closes ${new Date(closing).toLocaleDateString()}`;

  // After the fields come the card's spoken label, the amount's colour, the caption and the badge.
  // A contact with neither a name nor a phone is "Unknown" in the label but is left out of the
  // caption, as is a date that can't be read. A first name of one blank counts as no name.
  it.each<[string, Partial<BoardDeal>, string, string, string, string | null]>([
    [
      "an open deal with everything",
      { title: "Water tanks", value: "250000.75", status: "OPEN", contact, expectedCloseAt: closing },
      "Water tanks, KES 250,001, Mercy Wanjiru",
      light.text,
      `Mercy Wanjiru · Wanjiru Traders · ${closes}`,
      null,
    ],
    [
      "a won deal known by its contact's phone",
      { title: "Solar kit", value: 999.5, status: "WON", contact: { ...contact, firstName: null, lastName: null } },
      "Solar kit, KES 999.50, +254722418305",
      light.success,
      "+254722418305 · Wanjiru Traders",
      "Won",
    ],
    [
      "a lost deal without a contact or a value",
      { title: "Fence", value: null, status: "LOST", expectedCloseAt: closing },
      "Fence, —, Unknown",
      light.textMuted,
      closes,
      "Lost",
    ],
    [
      "a deal with a nameless contact and an unreadable date",
      {
        title: "Gate",
        contact: { firstName: " ", lastName: null, phone: null, company: "Acme" },
        expectedCloseAt: "soon",
      },
      "Gate, KES 1,000, Unknown",
      light.text,
      "Acme",
      null,
    ],
    ["a deal with nothing to caption", { title: "Roof" }, "Roof, KES 1,000, Unknown", light.text, " ", null],
  ])("draws %s", async (_case, fields, label, amountColour, caption, badge) => {
    const onPress = jest.fn();
    const deal = boardDealOf("d1", fields);
    const { user } = setup(<DealCard deal={deal} onPress={onPress} />);
    const card = screen.getByRole("button", { name: label });
    expect(within(card).getByTestId("deal-amount")).toHaveStyle({ color: amountColour });
    expect(within(card).getByText(caption)).toBeOnTheScreen();
    // Both words are looked for each time, so an open deal, whose badge is null, must show
    // neither, and a won deal must not also say "Lost".
    for (const word of ["Won", "Lost"]) {
      expect(within(card).queryByText(word) !== null).toBe(word === badge);
    }
    await user.press(card);
    expect(onPress).toHaveBeenCalledWith(deal);
  });

  it("keeps a long title to two lines and the caption to one", () => {
    renderWithProviders(<DealCard deal={boardDealOf("d1", { title: "A long title" })} onPress={jest.fn()} />);
    expect(screen.getByText("A long title").props.numberOfLines).toBe(2);
    // The deal has nothing to caption, so its caption line is the single blank, found here by that
    // text.
    expect(screen.getByText(" ").props.numberOfLines).toBe(1);
  });
});
