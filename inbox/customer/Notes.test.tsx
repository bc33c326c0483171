/*
 * Renders `Notes` over a fake service that answers the route for adding a note. The tests cover
 * the list itself, the right to add, and what happens to the field's text when a save succeeds,
 * fails or is overtaken by more typing. A held answer keeps a save pending for as long as a test
 * needs to look or type.
 */
import { useWorkspaceStore } from "@/core/workspaceStore";
import { listTime } from "@/inbox/format";
import type { ConversationNote } from "@/inbox/types";
import { type FakeRoute, fakeService, heldAnswer } from "@/test/fakeService";
import { act, screen, setup } from "@/test/render";

import { Notes } from "./Notes";

const NOTES = "POST /api/mobile/v1/conversations/c1/notes";
const CREATED_AT = "2026-03-01T09:00:00.000Z";

beforeEach(() => {
  // Another workspace than the ws-1 given as a prop, so the header check shows which one the
  // request used.
  useWorkspaceStore.setState({ userId: "u1", workspaceId: "ws-other" });
});

afterEach(() => jest.restoreAllMocks());

function serve(route: FakeRoute) {
  return fakeService({ "GET /api/auth/get-session": { status: 401 }, [NOTES]: route });
}

/**
 * Shows an empty list to a user who may add notes, unless told otherwise.
 */
function show(notes: ConversationNote[] = [], canNote = true) {
  return setup(<Notes workspaceId="ws-1" conversationId="c1" notes={notes} canNote={canNote} />);
}

function field() {
  return screen.getByLabelText("Add a note");
}

function saveButton() {
  return screen.getByRole("button", { name: "Save note" });
}

describe("Notes", () => {
  // The second note has no author, so its byline must start with "Teammate".
  it("shows each note in the given order, by its author or a teammate", () => {
    show([
      { id: "n1", body: "Van broke down.", authorName: "Amina", createdAt: CREATED_AT },
      { id: "n2", body: "Second van at 2 pm.", createdAt: CREATED_AT },
    ]);
    expect(screen.getByRole("heading", { name: "Team notes" })).toBeOnTheScreen();
    expect(screen.getByText("Only your team sees these. The customer never does.")).toBeOnTheScreen();
    expect(screen.getByText(`Amina · ${listTime(CREATED_AT)}`)).toBeOnTheScreen();
    expect(screen.getByText(`Teammate · ${listTime(CREATED_AT)}`)).toBeOnTheScreen();
    // The pattern matches either body, so the indexes of the result give the order on screen.
    const bodies = screen.getAllByText(/^(Van broke down\.|Second van at 2 pm\.)$/);
    expect(bodies[0]).toHaveTextContent("Van broke down.");
    expect(bodies[1]).toHaveTextContent("Second van at 2 pm.");
  });

  it("offers no field to a user who may not note", () => {
    show([], false);
    expect(screen.getByText("No notes yet.")).toBeOnTheScreen();
    expect(screen.queryByLabelText("Add a note")).toBeNull();
    expect(screen.queryByRole("button", { name: "Save note" })).toBeNull();
  });

  it("saves the trimmed note, empties the field and says so", async () => {
    const held = heldAnswer({ status: 201, body: { note: { id: "n3" } } });
    const service = serve(held.route);
    const { user } = show();
    expect(screen.getByPlaceholderText("e.g. Promised a callback on Friday")).toBeOnTheScreen();

    // Blanks and a line break trim to nothing, which must not count as a note.
    await user.type(field(), "  \n ");
    expect(saveButton()).toBeDisabled();
    await user.clear(field());
    await user.type(field(), "  Promised a callback on Friday \n");
    expect(saveButton()).toBeEnabled();

    await user.press(saveButton());
    // The answer is still held here, so the save can't have finished yet.
    expect(saveButton()).toBeBusy();
    await act(async () => held.release());
    expect(await screen.findByText("Note saved")).toBeOnTheScreen();
    expect(service.sent(NOTES)[0].body).toEqual({ body: "Promised a callback on Friday" });
    expect(service.sent(NOTES)[0].headers["x-kelmora-workspace"]).toBe("ws-1");
    expect(field()).toHaveDisplayValue("");
  });

  it("keeps text typed while the note was saving", async () => {
    const held = heldAnswer({ status: 201, body: {} });
    serve(held.route);
    const { user } = show();
    await user.type(field(), "Call back");
    await user.press(saveButton());
    // Typed after the press: the request carries "Call back" while the field already says "Call
    // back on Friday", so the two differ and the field must not be emptied.
    await user.type(field(), " on Friday");
    await act(async () => held.release());
    expect(await screen.findByText("Note saved")).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue("Call back on Friday");
  });

  // One case gets an answer with its own message, the other gets no answer at all and needs a
  // general text.
  it.each<[string, FakeRoute, string]>([
    ["a refusal", { status: 403, body: { message: "Your role can't add notes." } }, "Your role can't add notes."],
    ["no connection", "offline", "You're offline or the server can't be reached. Check your connection and try again."],
  ])("keeps the note after %s and shows why in a toast", async (_case, route, message) => {
    serve(route);
    const { user } = show();
    await user.type(field(), "Offer free delivery");
    await user.press(saveButton());
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue("Offer free delivery");
    // The button depends on the text and the pending save, so it must be ready for another try at
    // once.
    expect(saveButton()).toBeEnabled();
  });
});
