/*
 * Tests the notes through the whole profile view, because the list, the buttons that open the note
 * sheet and the sheet itself meet only there. The first group covers loading, pinning and
 * deleting; the second follows the text of an unsaved note through closing, a failed save and a
 * successful one. As the view loads on mounting, profileWorld has to set the answers before
 * renderProfile.
 */
import { heldAnswer } from "@/test/fakeService";
import { act, screen, setup, waitFor } from "@/test/render";

import { ContactProfileView } from "./ContactProfileView";
import { CONTACT_ID, note, PROFILE_ROUTES, PROFILE_WS, profileWorld } from "./testing/profileParts";

/**
 * The paths for a note with the id "n/1". The slash must arrive as %2F, or it would split the id
 * into two path segments and miss the route.
 */
const PIN = "PATCH /api/mobile/v1/crm/notes/n%2F1";
const DELETE = "DELETE /api/mobile/v1/crm/notes/n%2F1";

function renderProfile() {
  return setup(<ContactProfileView workspaceId={PROFILE_WS} contactId={CONTACT_ID} />);
}

describe("the notes", () => {
  it("lists the notes in the service's order, a pinned one where it was sent", async () => {
    profileWorld({
      notes: [note("n1", { body: "Wants delivery on Friday" }), note("n2", { pinned: true, authorName: null })],
    });
    renderProfile();
    expect(await screen.findByText("Wants delivery on Friday")).toBeTruthy();
    // n1 is not pinned and n2 is, so "Pin note" coming first proves that the pinned note was not
    // moved to the top.
    expect(
      screen.getAllByRole("button", { name: /^(Pin|Unpin) note$/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(["Pin note", "Unpin note"]);
    // n2 has no author name, so the byline falls back to "Teammate".
    expect(screen.getByText(/^Teammate · /)).toBeTruthy();
  });

  it("pins with the opposite mark and deletes at once, toasting only a failure", async () => {
    const service = profileWorld({
      notes: [note("n/1", { pinned: true })],
      routes: { [DELETE]: { status: 500, body: { code: "INTERNAL", message: "Couldn't delete it." } } },
    });
    const { user } = renderProfile();
    await user.press(await screen.findByRole("button", { name: "Unpin note" }));
    // The note is pinned, so the press must send false, and exactly once.
    await waitFor(() => expect(service.sent(PIN).map((request) => request.body)).toEqual([{ pinned: false }]));
    await user.press(screen.getByRole("button", { name: "Delete note" }));
    expect(await screen.findByText("Couldn't delete it.")).toBeTruthy();
    expect(service.sent(DELETE)).toHaveLength(1);
  });

  it("says why the notes failed to load and loads them again, saying 'No notes yet.' only for none", async () => {
    const service = profileWorld({
      routes: { [PROFILE_ROUTES.notes]: { status: 500, body: { code: "INTERNAL", message: "Notes are down." } } },
    });
    const { user } = renderProfile();
    expect(await screen.findByText("Notes are down.")).toBeTruthy();
    // A failed load must not read as an empty list; the two states have different texts.
    expect(screen.queryByText("No notes yet.")).toBeNull();
    service.set(PROFILE_ROUTES.notes, { body: { notes: [] } });
    await user.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("No notes yet.")).toBeTruthy();
  });
});

async function noteField() {
  // The field is labelled "Note", like the sheet and the quick action.
  return screen.findByPlaceholderText("What should the team know?");
}

describe("the note sheet", () => {
  // The sheet has two ways in, "Add" above the notes and the "Note" quick action. Both lead to the
  // same field, so text left through one is found through the other.
  async function openSheet(user: ReturnType<typeof setup>["user"], button = "Add") {
    await user.press(await screen.findByRole("button", { name: button }));
    return noteField();
  }

  it("keeps the text when closed unsaved and when the save fails, and empties it once saved", async () => {
    const service = profileWorld({ routes: { [PROFILE_ROUTES.addNote]: "offline" } });
    const { user } = renderProfile();
    await user.type(await openSheet(user), "  Prefers calls after 5  ");
    await user.press(screen.getByLabelText("Close", { includeHiddenElements: true }));
    // The text comes back with its outer spaces: trimming happens for saving, not in the field.
    expect(await openSheet(user, "Note")).toHaveProp("value", "  Prefers calls after 5  ");

    await user.press(screen.getByRole("button", { name: "Save note" }));
    expect(await screen.findByText(/can't be reached/)).toBeTruthy();
    expect(await noteField()).toHaveProp("value", "  Prefers calls after 5  ");

    const held = heldAnswer({ body: { ok: true } });
    service.set(PROFILE_ROUTES.addNote, held.route);
    await user.press(screen.getByRole("button", { name: "Save note" }));
    // Unlike the stage, owner and tags sheets, this one stays open while the write is on its way
    // and closes only after it has succeeded.
    expect(screen.getByTestId("sheet-panel")).toBeTruthy();
    await act(async () => held.release());
    expect(await screen.findByText("Note saved")).toBeTruthy();
    expect(screen.queryByTestId("sheet-panel")).toBeNull();
    // Both attempts send the trimmed text, though the field kept the spaces.
    expect(service.sent(PROFILE_ROUTES.addNote).map((request) => request.body)).toEqual([
      { body: "Prefers calls after 5" },
      { body: "Prefers calls after 5" },
    ]);
    expect(await openSheet(user)).toHaveProp("value", "");
  });

  it("cannot save blank text", async () => {
    profileWorld();
    const { user } = renderProfile();
    // Spaces alone trim to an empty note, which leaves the button disabled.
    await user.type(await openSheet(user), "   ");
    expect(screen.getByRole("button", { name: "Save note" })).toBeDisabled();
  });
});
