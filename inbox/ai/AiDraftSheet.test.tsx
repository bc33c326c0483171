/*
 * Drives the AI draft sheet through its steps: menu, languages, progress, suggestion and error.
 * Each test first calls `serve` to set the answer of the AI route, then renders a small Composer
 * that owns `visible` and presses buttons by name. The shared mocks onUse and onClosed record what
 * the sheet hands back. Where the moment before the answer matters, a held answer keeps the
 * request open until the test releases it.
 */
import { onlineManager } from "@tanstack/react-query";
import { useState } from "react";

import { useWorkspaceStore } from "@/core/workspaceStore";
import { type FakeRoute, fakeService, heldAnswer } from "@/test/fakeService";
import { act, fireEvent, screen, setup, waitFor, within } from "@/test/render";

import { AiDraftSheet } from "./AiDraftSheet";

const AI = "POST /api/mobile/v1/conversations/c1/ai";
/**
 * The blanks and the line break at the ends matter: the request has to carry the draft exactly as
 * typed, not trimmed.
 */
const DRAFT = "  pls send it tmrw \n";
/**
 * These are the labels on the rows; the request carries a short name instead, such as "shorter"
 * for "Make it shorter".
 */
const MODES = [
  "Fix spelling and grammar",
  "Make it clearer",
  "Make it shorter",
  "Make it friendlier",
  "Make it more professional",
];

beforeEach(() => {
  // A stored selection of another workspace: the request must carry the sheet's own.
  useWorkspaceStore.setState({ userId: "u1", workspaceId: "ws-other" });
});

afterEach(() => {
  // onlineManager is shared by all tests here, so one that ended offline would leave the next
  // one's requests waiting.
  onlineManager.setOnline(true);
  jest.restoreAllMocks();
});

function serve(route: FakeRoute) {
  // The session request is answered with 401, so the sheet is tested without a signed-in user.
  return fakeService({ "GET /api/auth/get-session": { status: 401 }, [AI]: route });
}

const onUse = jest.fn();
const onClosed = jest.fn();

beforeEach(() => {
  // These mocks live as long as the module, and some tests check an exact call count or that no
  // call came, so old calls must be cleared.
  onUse.mockClear();
  onClosed.mockClear();
});

// The composer's part: it owns `visible` and opens the sheet again from its AI button.
function Composer({ draft = DRAFT }: { draft?: string }) {
  const [isOpen, setOpen] = useState(true);
  // AiDraftSheet stays mounted while closed; only `visible` changes. Coming back to the menu after
  // reopening is therefore the sheet's own doing, not the effect of a remount.
  return (
    <>
      {isOpen ? null : <Reopen onPress={() => setOpen(true)} />}
      <AiDraftSheet
        visible={isOpen}
        onClose={() => {
          onClosed();
          setOpen(false);
        }}
        workspaceId="ws-1"
        conversationId="c1"
        draft={draft}
        onUse={onUse}
      />
    </>
  );
}

function Reopen({ onPress }: { onPress: () => void }) {
  // requireActual returns the real Button, whatever mocks are set up for that module.
  const { Button } = jest.requireActual<typeof import("@/ui/Button")>("@/ui/Button");
  return <Button label="AI help" onPress={onPress} />;
}

// The backdrop sits outside the modal panel, so the screen reader (and the query) reach it only as hidden.
async function closeSheet() {
  fireEvent.press(screen.getByLabelText("Close", { includeHiddenElements: true }));
  // Lets the updates that closing sets off settle before the test goes on.
  await act(async () => undefined);
}

function title(name: string) {
  return screen.getByRole("heading", { name });
}

async function closeAndReopen(user: ReturnType<typeof setup>["user"]) {
  await closeSheet();
  await user.press(screen.getByRole("button", { name: "AI help" }));
}

describe("AiDraftSheet", () => {
  it("opens on the menu and sends nothing until a row is pressed", () => {
    const service = serve({ body: { text: "unused" } });
    setup(<Composer />);
    expect(title("AI help")).toBeOnTheScreen();
    for (const mode of [...MODES, "Translate…"]) expect(screen.getByRole("button", { name: mode })).toBeOnTheScreen();
    expect(service.sent(AI)).toHaveLength(0);
  });

  it("offers nothing to send for a draft of blanks", () => {
    serve({ body: { text: "unused" } });
    // The draft is not an empty text, but trimmed it has nothing left, so the hint takes the place
    // of the rows.
    setup(<Composer draft={"   \n "} />);
    expect(screen.getByText("Write a draft first")).toBeOnTheScreen();
    expect(screen.getByText("Type your reply, then AI can polish or translate it.")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Make it shorter" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Translate…" })).toBeNull();
  });

  it("rewrites the whole draft, shows its progress, then hands the accepted suggestion over and closes", async () => {
    const held = heldAnswer({ body: { text: "Please send it tomorrow." } });
    const service = serve(held.route);
    const { user } = setup(<Composer />);

    await user.press(screen.getByRole("button", { name: "Make it shorter" }));
    expect(await screen.findByText("Working on it…")).toBeOnTheScreen();
    // While a request runs the menu is gone, so a second rewrite cannot be started on top of the
    // first.
    expect(screen.queryByRole("button", { name: "Make it clearer" })).toBeNull();
    const [request] = service.sent(AI);
    expect(request.body).toEqual({ op: "rewrite", mode: "shorter", text: DRAFT });
    // "ws-1" is the sheet's own prop, while the store holds "ws-other"; a header filled from the
    // store would fail here.
    expect(request.headers["x-kelmora-workspace"]).toBe("ws-1");
    // Checks only that a key is sent, as any text passes.
    expect(request.headers["idempotency-key"]).toEqual(expect.any(String));

    await act(async () => held.release());
    expect(await screen.findByText("Please send it tomorrow.")).toBeOnTheScreen();
    expect(title("Suggested draft")).toBeOnTheScreen();
    expect(screen.getByText("Check it before sending. AI can make mistakes.")).toBeOnTheScreen();

    await user.press(screen.getByRole("button", { name: "Use this" }));
    expect(onUse).toHaveBeenCalledWith("Please send it tomorrow.");
    expect(onClosed).toHaveBeenCalledTimes(1);

    // Accepting has to reset the sheet as well, or the used suggestion would still be there on the
    // next opening.
    await user.press(screen.getByRole("button", { name: "AI help" }));
    expect(title("AI help")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Make it shorter" })).toBeOnTheScreen();
  });

  it("hands over a long suggestion whole, for the composer to cut to its limit", async () => {
    const long = "a".repeat(5000);
    serve({ body: { text: long } });
    const { user } = setup(<Composer />);
    await user.press(screen.getByRole("button", { name: "Make it clearer" }));
    await user.press(await screen.findByRole("button", { name: "Use this" }));
    // The whole text is compared, so a sheet that shortened the 5000 letters would fail.
    expect(onUse).toHaveBeenCalledWith(long);
  });

  it("translates into the chosen language, and Try another goes back to the languages", async () => {
    const service = serve({ body: { text: "Tafadhali tuma kesho." } });
    const { user } = setup(<Composer />);

    await user.press(screen.getByRole("button", { name: "Translate…" }));
    expect(title("Translate into")).toBeOnTheScreen();
    // Searching within the panel leaves out the backdrop's Close button, so the exact list below
    // holds nothing but languages, in the order shown.
    const rows = within(screen.getByTestId("sheet-panel")).getAllByRole("button");
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      "English",
      "Swahili",
      "French",
      "Arabic",
      "Spanish",
      "Portuguese",
      "German",
      "Somali",
      "Amharic",
      "Chinese",
      "Hindi",
    ]);
    await user.press(screen.getByRole("button", { name: "Swahili" }));
    expect(await screen.findByText("Tafadhali tuma kesho.")).toBeOnTheScreen();
    // The language goes out as its code, "sw" for Swahili, and not as the label on the row.
    expect(service.sent(AI)[0].body).toEqual({ op: "translate", language: "sw", text: DRAFT });

    // Goes back one step, to the place the suggestion was asked from; after a translation that is
    // the languages, not the menu.
    await user.press(screen.getByRole("button", { name: "Try another" }));
    expect(title("Translate into")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Hindi" })).toBeOnTheScreen();
    expect(screen.queryByText("Tafadhali tuma kesho.")).toBeNull();
  });

  // The columns are the case, the service's answer and the text shown. A refusal shows the
  // service's own message. An answer whose `text` is missing or blank counts as an error, so "Use
  // this" is never offered for it.
  it.each<[string, FakeRoute, string]>([
    [
      "a refusal",
      { status: 403, body: { code: "FORBIDDEN", message: "Your role can't use AI help." } },
      "Your role can't use AI help.",
    ],
    ["an answer without text", { body: { suggestion: "Hi" } }, "The server sent an unexpected response."],
    ["a blank suggestion", { body: { text: "  " } }, "The server sent an unexpected response."],
    ["no connection", "offline", "You're offline or the server can't be reached. Check your connection and try again."],
  ])("shows %s with Back to the same step, and the draft is never touched", async (_case, route, message) => {
    serve(route);
    const { user } = setup(<Composer />);

    await user.press(screen.getByRole("button", { name: "Translate…" }));
    await user.press(screen.getByRole("button", { name: "French" }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Use this" })).toBeNull();

    await user.press(screen.getByRole("button", { name: "Back" }));
    expect(title("Translate into")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "French" })).toBeOnTheScreen();
    expect(screen.queryByText(message)).toBeNull();

    // The step is not remembered: closing on the languages and opening again gives the menu.
    await closeAndReopen(user);
    expect(title("AI help")).toBeOnTheScreen();
    expect(onUse).not.toHaveBeenCalled();
  });

  it("drops an answer that comes after the sheet was closed, and cancels its request", async () => {
    const held = heldAnswer({ body: { text: "Too late." } });
    const service = serve(held.route);
    const { user } = setup(<Composer />);

    await user.press(screen.getByRole("button", { name: "Translate…" }));
    await user.press(screen.getByRole("button", { name: "German" }));
    await screen.findByText("Working on it…");
    await closeSheet();
    // Closing aborts the request through its signal. The release that follows then delivers the
    // answer anyway, to show that even so it changes nothing.
    expect(service.sent(AI)[0].signal?.aborted).toBe(true);
    await act(async () => held.release());

    await user.press(screen.getByRole("button", { name: "AI help" }));
    expect(title("AI help")).toBeOnTheScreen();
    expect(screen.queryByText("Too late.")).toBeNull();
    expect(screen.queryByText("Working on it…")).toBeNull();
    expect(onUse).not.toHaveBeenCalled();
  });

  it("waits as running while offline, sends once the network is back, and sends nothing once closed", async () => {
    const service = serve({ body: { text: "Please send it tomorrow." } });
    const { user } = setup(<Composer />);
    // While onlineManager says offline, TanStack Query by default pauses a new request instead of
    // failing it, so the sheet shows progress although nothing was sent. The "offline" answer in
    // the cases above is different: there the request goes out and fails.
    onlineManager.setOnline(false);

    await user.press(screen.getByRole("button", { name: "Make it friendlier" }));
    expect(await screen.findByText("Working on it…")).toBeOnTheScreen();
    expect(service.sent(AI)).toHaveLength(0);
    act(() => onlineManager.setOnline(true));
    expect(await screen.findByText("Please send it tomorrow.")).toBeOnTheScreen();
    // Exactly one: coming online resumes the waiting request and must not add another.
    expect(service.sent(AI)).toHaveLength(1);

    await user.press(screen.getByRole("button", { name: "Try another" }));
    // In this second round the sheet is closed while its request still waits, so the return of the
    // network must not send it.
    act(() => onlineManager.setOnline(false));
    await user.press(screen.getByRole("button", { name: "Make it clearer" }));
    await closeSheet();
    act(() => onlineManager.setOnline(true));
    await user.press(screen.getByRole("button", { name: "AI help" }));
    await waitFor(() => expect(title("AI help")).toBeOnTheScreen());
    // Still the one request from the first round; a second would mean that the closed sheet's
    // request was sent after all.
    expect(service.sent(AI)).toHaveLength(1);
  });
});
