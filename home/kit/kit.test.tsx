/*
 * Tests the small building blocks of the home screen one by one, each rendered alone with the
 * shared providers. Most checks go through what a user meets: roles, spoken labels, visible text
 * and presses. Colour checks compare resolved styles with the theme's tokens, reading the fill
 * from the host parent of a text or from the root. Tables cover the edges, such as the last count
 * shown in full and values outside a range.
 */
import { Text } from "react-native";

import { fireEvent, hostParentOf, renderWithProviders, screen } from "@/test/render";
import { colors } from "@/ui/tokens";

import { AlertStrip } from "./AlertStrip";
import { CountPill } from "./CountPill";
import { Progress } from "./Progress";
import { type QuickActionItem, QuickActions } from "./QuickActions";
import { Row } from "./Row";
import { SectionHeader } from "./SectionHeader";
import { StatCard, type StatPart } from "./StatCard";

/**
 * Expected colours come from the light palette, so these tests rely on the providers rendering in
 * the light theme.
 */
const light = colors.light;

describe("SectionHeader", () => {
  // Zero hides the bubble just as a missing count does; 99 is still shown in full, and 150 is cut
  // to "99+".
  it.each<[number | undefined, string | null]>([
    [undefined, null],
    [0, null],
    [7, "7"],
    [99, "99"],
    [150, "99+"],
  ])("with count %p shows the bubble %p", (count, bubble) => {
    renderWithProviders(<SectionHeader title="Needs attention" count={count} />);
    expect(screen.getByRole("heading", { name: "Needs attention" })).toBeOnTheScreen();
    // Matches any text made of digits with an optional plus, so a stray "0" would fail the test
    // too.
    if (bubble === null) expect(screen.queryByText(/^\d+\+?$/)).toBeNull();
    else expect(screen.getByText(bubble)).toBeOnTheScreen();
  });

  it("offers its link only with both the text and the action, labelled with the section", () => {
    const onAction = jest.fn();
    // With the text but no handler there must be no button, since pressing it would do nothing.
    const { rerender } = renderWithProviders(<SectionHeader title="Campaigns" action="See all" />);
    expect(screen.queryByRole("button")).toBeNull();

    rerender(<SectionHeader title="Campaigns" action="See all" onAction={onAction} right={<Text>Right</Text>} />);
    fireEvent.press(screen.getByRole("button", { name: "See all: Campaigns" }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Right")).toBeOnTheScreen();
  });
});

describe("CountPill", () => {
  // Unlike the section's bubble, the pill shows zero, and its cap lies higher: 999 is drawn in
  // full and 1000 becomes "999+".
  it.each<[number, string]>([
    [0, "0"],
    [999, "999"],
    [1000, "999+"],
  ])("shows %p as %p", (value, text) => {
    renderWithProviders(<CountPill value={value} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // The strong colour belongs to the text and the soft one to the element around it, hence the two
  // separate checks. Neutral pairs the muted text colour with the sunken surface.
  it.each([
    ["danger", light.danger, light.dangerSoft],
    ["warning", light.warning, light.warningSoft],
    ["accent", light.accent, light.accentSoft],
    ["neutral", light.textMuted, light.surfaceSunken],
  ] as const)("in tone %s draws its colour on its soft fill", (tone, text, fill) => {
    renderWithProviders(<CountPill value={4} tone={tone} />);
    expect(screen.getByText("4")).toHaveStyle({ color: text });
    expect(hostParentOf(screen.getByText("4"))).toHaveStyle({ backgroundColor: fill });
  });
});

describe("Row", () => {
  it("without an action is one element, not a button, labelled by what it shows", () => {
    // There is no subtitle here, so the label must join title and note without an empty piece
    // between them.
    renderWithProviders(<Row icon="call-outline" tint="green" title="Mercy Wanjiru" meta="09:40" />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByLabelText("Mercy Wanjiru, 09:40")).toBeOnTheScreen();
  });

  it("with an action is a button under its own label", () => {
    const onPress = jest.fn();
    renderWithProviders(
      <Row
        icon="flame-outline"
        tint="orange"
        title="Peter Mwangi"
        subtitle="Wants 20 mattresses"
        meta="Yesterday"
        accessibilityLabel="Hot lead Peter Mwangi, 80% purchase intent. Wants 20 mattresses"
        onPress={onPress}
      />,
    );
    // The given label stands in for the built one, which would have read title, subtitle and note.
    // "Yesterday" is therefore drawn but not part of the button's name.
    fireEvent.press(
      screen.getByRole("button", { name: "Hot lead Peter Mwangi, 80% purchase intent. Wants 20 mattresses" }),
    );
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A row without a subtitle tone falls back to muted. The tone changes only the colour; the label
  // stays the same in both cases.
  it.each([
    ["danger", light.danger],
    [undefined, light.textMuted],
  ] as const)("draws a subtitle of tone %p in %s", (tone, colour) => {
    renderWithProviders(
      <Row icon="call-outline" tint="rose" title="Missed call" subtitle="Outgoing" subtitleTone={tone} />,
    );
    expect(screen.getByText("Outgoing")).toHaveStyle({ color: colour });
    expect(screen.getByLabelText("Missed call, Outgoing")).toBeOnTheScreen();
  });
});

describe("AlertStrip", () => {
  it("is an alert whose words are one button labelled by title, text and action", () => {
    const onAction = jest.fn();
    renderWithProviders(
      <AlertStrip
        icon="mail-unread-outline"
        tone="warning"
        title="Confirm your email"
        text="Code sent to amina@kelmora.test"
        action="Enter code"
        onAction={onAction}
      />,
    );
    // The strip holds buttons, so it is no single element of its own: its role is on its frame.
    expect(screen.root).toHaveProp("role", "alert");
    // The name is matched as a whole string, so this fixes both the order of the three pieces and
    // the full stop between them.
    fireEvent.press(
      screen.getByRole("button", { name: "Confirm your email. Code sent to amina@kelmora.test. Enter code" }),
    );
    expect(onAction).toHaveBeenCalledTimes(1);
    // Without onDismiss there must be no close button at all.
    expect(screen.queryByRole("button", { name: /^Dismiss/ })).toBeNull();
  });

  it("without text is labelled by title and action, and dismisses by its close button", () => {
    const onDismiss = jest.fn();
    renderWithProviders(
      <AlertStrip
        icon="wallet-outline"
        tone="danger"
        title="Wallet is empty"
        action="Top up"
        onAction={() => undefined}
        onDismiss={onDismiss}
      />,
    );
    // The missing text leaves no doubled full stop: title and action are joined directly.
    expect(screen.getByRole("button", { name: "Wallet is empty. Top up" })).toBeOnTheScreen();
    // The close button names its strip, which keeps it distinct from the action button beside it.
    fireEvent.press(screen.getByRole("button", { name: "Dismiss: Wallet is empty" }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["danger", light.danger, light.dangerSoft],
    ["warning", light.warning, light.warningSoft],
    ["info", light.info, light.infoSoft],
  ] as const)("in tone %s draws its title in the strong colour on the soft one", (tone, strong, soft) => {
    // With neither an action nor a dismiss handler the strip is plain words, so no button may
    // appear.
    renderWithProviders(<AlertStrip icon="information-circle-outline" tone={tone} title="Heads up" />);
    expect(screen.getByText("Heads up")).toHaveStyle({ color: strong });
    expect(screen.root).toHaveStyle({ backgroundColor: soft });
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("StatCard", () => {
  // Missing and empty parts must both end the label after the value, with no trailing full stop.
  // Two parts follow a full stop and are joined by a comma, not by the dot drawn on screen.
  it.each<[string, StatPart[] | undefined, string]>([
    ["no parts", undefined, "Unread chats: 1.5k"],
    ["empty parts", [], "Unread chats: 1.5k"],
    ["two parts", [{ text: "9 open" }, { text: "2 yours" }], "Unread chats: 1.5k. 9 open, 2 yours"],
  ])("with %s is announced as %p", (_case, parts, label) => {
    renderWithProviders(
      <StatCard icon="chatbubble-outline" tint="blue" label="Unread chats" value="1.5k" parts={parts} />,
    );
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
    expect(screen.queryByRole("button")).toBeNull();
  });

  // Each part is its own nested Text, which is why it can be found and its colour read separately
  // from the line around it.
  it("colours each part by its tone, muted otherwise", () => {
    renderWithProviders(
      <StatCard
        icon="call-outline"
        tint="green"
        label="Calls today"
        value="6"
        parts={[
          { text: "5 answered", tone: "success" },
          { text: "1 missed", tone: "danger" },
          { text: "+0 this week", tone: "muted" },
        ]}
      />,
    );
    expect(screen.getByText("5 answered")).toHaveStyle({ color: light.success });
    expect(screen.getByText("1 missed")).toHaveStyle({ color: light.danger });
    expect(screen.getByText("+0 this week")).toHaveStyle({ color: light.textMuted });
  });

  it("keeps its figure on one line, shrinking it to fit on a phone", () => {
    // A figure too long for a narrow card. The 1.3 is the card's limit on how far the system's
    // text size setting may enlarge it.
    renderWithProviders(<StatCard icon="wallet-outline" tint="green" label="Wallet" value="KES 9,876,543,210.12" />);
    expect(screen.getByText("KES 9,876,543,210.12").props).toMatchObject({
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
      maxFontSizeMultiplier: 1.3,
    });
  });

  it("is a button when it opens something", () => {
    const onPress = jest.fn();
    renderWithProviders(
      <StatCard
        icon="notifications-outline"
        tint="slate"
        label="Notifications"
        value="3"
        parts={[{ text: "unread" }]}
        onPress={onPress}
      />,
    );
    // The value "3" and the single part "unread" make the label "Notifications: 3. unread", the
    // same wording a card without an action uses.
    fireEvent.press(screen.getByRole("button", { name: "Notifications: 3. unread" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe("QuickActions", () => {
  // The key doubles as the label, so tests can find a tile by it. The default handler is evaluated
  // on each call, so tiles do not share a mock.
  const action = (key: string, onPress = jest.fn()): QuickActionItem => ({
    key,
    label: key,
    icon: "call-outline",
    tint: "green",
    onPress,
  });

  it("draws nothing without actions", () => {
    // The tree must be null, so not even an empty wrapper may be left to take up space.
    renderWithProviders(<QuickActions actions={[]} columns={4} />);
    expect(screen.toJSON()).toBeNull();
  });

  it("gives each tile its share of the row, leaving the rest empty, and runs its action", () => {
    const onCall = jest.fn();
    renderWithProviders(
      <QuickActions actions={[action("Inbox"), action("Call", onCall), action("Contact")]} columns={4} />,
    );
    const tiles = screen.getAllByRole("button");
    // The label may sit on the host element under either prop name, so both are tried. Comparing
    // the whole list also fixes the order of the tiles.
    expect(tiles.map((tile) => tile.props.accessibilityLabel ?? tile.props["aria-label"])).toEqual([
      "Inbox",
      "Call",
      "Contact",
    ]);
    // Four columns give 100 / 4 = 25% each. Three tiles keep that width and leave the last quarter
    // empty instead of stretching to a third.
    tiles.forEach((tile) => expect(tile).toHaveStyle({ width: "25%" }));
    fireEvent.press(screen.getByRole("button", { name: "Call" }));
    expect(onCall).toHaveBeenCalledTimes(1);
  });
});

describe("Progress", () => {
  // Values outside 0 to 1 are held at the ends, and NaN counts as 0. The announced number is
  // rounded but the fill is not: 0.456 is spoken as 46 and drawn 45.6% wide.
  it.each<[number, number, `${number}%`]>([
    [1.4, 100, "100%"],
    [-0.2, 0, "0%"],
    [0.456, 46, "45.6%"],
    [Number.NaN, 0, "0%"],
  ])("with value %p is announced as %p and filled %s", (value, now, width) => {
    renderWithProviders(<Progress value={value} label="Festive season offers: progress" />);
    const bar = screen.getByRole("progressbar", { name: "Festive season offers: progress" });
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now });
    expect(screen.getByTestId("progress-fill")).toHaveStyle({ width });
  });

  // The value is the same in each case, so only the tone can account for the fill's colour.
  it.each([
    ["success", light.success],
    ["danger", light.danger],
    ["accent", light.accent],
  ] as const)("fills in tone %s with %s", (tone, colour) => {
    renderWithProviders(<Progress value={0.5} tone={tone} label="Sent" />);
    expect(screen.getByTestId("progress-fill")).toHaveStyle({ backgroundColor: colour });
  });
});
