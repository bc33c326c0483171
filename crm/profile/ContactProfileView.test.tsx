/*
 * Renders the whole profile view against a fake service and checks what the user sees and which
 * requests go out. A test first sets the service's answers with profileWorld, then mounts the view
 * with renderProfile and usually waits with loaded before pressing anything; that order matters,
 * because the view asks for its data as soon as it mounts. Requests are read back through
 * service.sent, and whole lists are compared, so an extra or repeated request fails a test as
 * surely as a wrong body. Answers held back with heldAnswer let a test look at the screen while a
 * request is still on its way.
 */
import * as Linking from "expo-linking";

import { heldAnswer } from "@/test/fakeService";
import { act, screen, setup, waitFor, within } from "@/test/render";

import { ContactProfileView } from "./ContactProfileView";
import {
  CONTACT_ID,
  contactProfile,
  PROFILE_ROUTES,
  PROFILE_WS,
  profileWorld,
  voiceMeAnswer,
} from "./testing/profileParts";

// Jest lifts this call above the imports, so the view gets the same mock as the test. It resolves
// to true and nothing leaves the test process; openURL is the sole export the mock offers.
jest.mock("expo-linking", () => ({ openURL: jest.fn(async () => true) }));

function renderProfile() {
  return setup(<ContactProfileView workspaceId={PROFILE_WS} contactId={CONTACT_ID} />);
}

/**
 * Waits for the heading with the fixture's contact name, which is there only once the profile has
 * been answered. A test that changes the name has to wait for its own heading instead.
 */
async function loaded() {
  return screen.findByRole("heading", { name: "Mercy Wanjiru" });
}

beforeEach(() => {
  // Forgets the recorded calls but keeps the resolving implementation, so a link opened in one
  // test cannot satisfy an assertion in another.
  jest.mocked(Linking.openURL).mockClear();
});

describe("ContactProfileView", () => {
  it("shows the head, the details, the conversations and the counts of the answer", async () => {
    // One channel with a display name and one without: WHATSAPP is drawn as "WhatsApp", while
    // TELEGRAM appears just as it was sent.
    profileWorld({
      profile: contactProfile({
        conversations: [
          { id: "cv-1", channel: "WHATSAPP", status: "WAITING_CUSTOMER", lastMessageAt: null },
          { id: "cv-2", channel: "TELEGRAM", status: "OPEN", lastMessageAt: null },
        ],
      }),
    });
    renderProfile();
    await loaded();
    expect(screen.getByText("Buyer · Wanjiru Traders")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Lead stage: Warm. Change" })).toBeTruthy();
    for (const row of ["+254722418305", "mercy@example.com", "Wanjiru Traders", "Nairobi, Kenya"]) {
      expect(screen.getByText(row)).toBeTruthy();
    }
    expect(screen.getByRole("button", { name: "Owner, Amina Wanjiru" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Tags, vip, wholesale" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "WhatsApp" })).toBeTruthy();
    // The status is drawn as the service's code in lower case, with the underscore kept.
    expect(screen.getByText("waiting_customer")).toBeTruthy();
    expect(screen.getByRole("button", { name: "TELEGRAM" })).toBeTruthy();
    expect(screen.getByLabelText("Open deals: 2")).toBeTruthy();
    expect(screen.getByLabelText("Won: 1")).toBeTruthy();
    expect(screen.getByLabelText("Open tasks: 3")).toBeTruthy();
  });

  it.each([
    [
      "a viewer without rights",
      contactProfile({ can: { edit: false, call: false, message: false, createTask: false } }),
      ["Email", "Note"],
    ],
    ["an editor with every right", contactProfile(), ["Call", "Message", "Email", "Note", "Task"]],
  ])("offers %s only the actions and controls its rights allow", async (_case, profile, actions) => {
    profileWorld({ profile });
    renderProfile();
    await loaded();
    // Goes through all five labels, not just the expected ones, so an action that should be
    // missing is checked too: for the viewer "Call" must be found 0 times and "Note" once.
    for (const label of ["Call", "Message", "Email", "Note", "Task"]) {
      expect(screen.queryAllByRole("button", { name: label })).toHaveLength(actions.includes(label) ? 1 : 0);
    }
    const canEdit = profile.can.edit;
    // These labels go on with the current value, such as "Lead stage: Warm. Change", so only their
    // beginning is matched. Without the right to edit, the controls must not be there as buttons
    // at all.
    expect(screen.queryByRole("button", { name: /^Lead stage/ }) !== null).toBe(canEdit);
    expect(screen.queryByRole("button", { name: /^Owner/ }) !== null).toBe(canEdit);
    expect(screen.queryByRole("button", { name: /^Tags/ }) !== null).toBe(canEdit);
    // The conversation rows open the thread whatever the right to message.
    expect(screen.getByRole("button", { name: "WhatsApp" })).toBeTruthy();
  });

  // Null for the whole group means there is nothing to count, and no tile is drawn. A null inside
  // deals is a count of zero: OPEN null gives "Open deals: 0".
  it.each([
    ["no deal and no task count", { deals: null, openTasks: null }, []],
    ["empty counts", { deals: { OPEN: null, WON: null }, openTasks: 0 }, ["Open deals: 0", "Won: 0", "Open tasks: 0"]],
  ])("draws the count tiles for %s", async (_case, counts, tiles) => {
    profileWorld({ profile: contactProfile(counts) });
    renderProfile();
    await loaded();
    // Collects the labels in the order they are drawn, so this checks the order of the tiles and
    // the absence of others, not only their text.
    expect(
      screen.queryAllByLabelText(/^(Open deals|Won|Open tasks): /).map((tile) => tile.props["aria-label"]),
    ).toEqual(tiles);
  });

  it("names a contact without a name by its phone, and one without both 'Unnamed contact'", async () => {
    // Overrides the name alone; the phone of the fixture stays and becomes the heading. The second
    // half takes the phone away too.
    profileWorld({ profile: contactProfile({ contact: { name: null } }) });
    const view = renderProfile();
    expect(await screen.findByRole("heading", { name: "+254722418305" })).toBeTruthy();
    // The first view has to go before the next world is set up, so that no mounted profile is left
    // over to ask the new one for data.
    view.unmount();
    profileWorld({ profile: contactProfile({ contact: { name: null, phone: null } }) });
    renderProfile();
    expect(await screen.findByRole("heading", { name: "Unnamed contact" })).toBeTruthy();
  });

  it("calls through the dial operation with the contact's id", async () => {
    const service = profileWorld();
    const { user } = renderProfile();
    await loaded();
    await user.press(screen.getByRole("button", { name: "Call" }));
    expect(await screen.findByText("Calling your phone first. Answer it to connect.")).toBeTruthy();
    // One entry in the list means one request. The contact's id travels with the number, so the
    // call is tied to the contact and not only to a phone.
    expect(service.sent(PROFILE_ROUTES.dial).map((request) => request.body)).toEqual([
      { to: "+254722418305", contactId: CONTACT_ID },
    ]);
  });

  it("says so when the user's role may not call, and sends nothing", async () => {
    const service = profileWorld({ routes: { [PROFILE_ROUTES.voiceMe]: voiceMeAnswer(false) } });
    const { user } = renderProfile();
    await loaded();
    // The voice rights are asked for without any press, and once only. Waiting here makes sure the
    // request has gone out before the button is tried.
    await waitFor(() => expect(service.sent(PROFILE_ROUTES.voiceMe)).toHaveLength(1));
    await user.press(screen.getByRole("button", { name: "Call" }));
    expect(await screen.findByText("Your role can’t make calls.")).toBeTruthy();
    // Checked after the message has appeared: the press has been dealt with by then, so an empty
    // list means the call was refused and not merely late.
    expect(service.sent(PROFILE_ROUTES.dial)).toHaveLength(0);
  });

  it("writes to the address alone, whatever marks of a link it holds", async () => {
    profileWorld({
      profile: contactProfile({ contact: { email: "mercy?cc=boss@x.com&bcc=spy@x.com#top@example.com" } }),
    });
    const { user } = renderProfile();
    await loaded();
    await user.press(screen.getByRole("button", { name: "Email" }));
    // The marks that would start or divide a link's parameters are escaped: "?" becomes %3F, "="
    // %3D, "&" %26 and "#" %23, while "@" stays. Left as they are, they would turn part of the
    // address into cc and bcc recipients.
    expect(Linking.openURL).toHaveBeenCalledWith("mailto:mercy%3Fcc%3Dboss@x.com%26bcc%3Dspy@x.com%23top@example.com");
  });

  // Two kinds of failure share one error state. A refusal shows the service's own message; an
  // answer whose shape does not fit, here a contact with a number as its id, shows a fixed text.
  it.each([
    [
      "an unknown contact",
      { status: 404, body: { code: "NOT_FOUND", message: "Contact not found." } },
      "Contact not found.",
    ],
    ["a malformed answer", { body: { contact: { id: 7 } } }, "The server sent an unexpected response."],
  ])("shows the error state for %s, and loads again from 'Try again'", async (_case, answer, message) => {
    const service = profileWorld({ routes: { [PROFILE_ROUTES.contact]: answer } });
    const { user } = renderProfile();
    expect(await screen.findByText("Couldn't load this")).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // The good answer must be in place before the press, because "Try again" sends the request at
    // once.
    service.set(PROFILE_ROUTES.contact, { body: contactProfile() });
    await user.press(screen.getByRole("button", { name: "Try again" }));
    expect(await loaded()).toBeTruthy();
  });

  it("shows placeholders while the profile loads and nothing for an empty answer", async () => {
    // A null body is a successful answer without a profile. Holding it back gives the test time to
    // see the placeholders first.
    const held = heldAnswer({ body: null });
    profileWorld({ routes: { [PROFILE_ROUTES.contact]: held.route } });
    renderProfile();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    await act(async () => held.release());
    await waitFor(() => expect(screen.queryByRole("progressbar")).not.toBeOnTheScreen());
    // No heading means the body of the profile was not drawn, and no error state is expected
    // either.
    expect(screen.queryByRole("heading")).toBeNull();
  });

  it("mounts the task sheet with its suggested title for this contact", async () => {
    profileWorld();
    const { user } = renderProfile();
    await loaded();
    await user.press(screen.getByRole("button", { name: "Task" }));
    // The title is made from the name the contact is shown by, so it is already filled in when the
    // sheet opens.
    expect(await screen.findByDisplayValue("Follow up with Mercy Wanjiru")).toBeTruthy();
  });
});

describe("the stage and owner pickers", () => {
  it("closes the picker as the write starts, then confirms; the current stage is sent again too", async () => {
    // Keeps the write pending, so that closing the sheet and confirming the write can be told
    // apart.
    const held = heldAnswer({ body: { ok: true } });
    const service = profileWorld({ routes: { [PROFILE_ROUTES.stage]: held.route } });
    const { user } = renderProfile();
    await loaded();
    await user.press(screen.getByRole("button", { name: "Lead stage: Warm. Change" }));
    // "Warm" is already the contact's stage. Picking it is not treated as a cancel: the request
    // still goes out, as the last assertion shows.
    await user.press(within(await screen.findByTestId("sheet-panel")).getByRole("button", { name: "Warm" }));
    // The write is still held here: the sheet is gone, yet no success may be claimed until the
    // answer is released.
    expect(screen.queryByTestId("sheet-panel")).toBeNull();
    expect(screen.queryByText("Stage updated")).toBeNull();
    await act(async () => held.release());
    expect(await screen.findByText("Stage updated")).toBeTruthy();
    expect(service.sent(PROFILE_ROUTES.stage).map((request) => request.body)).toEqual([{ stage: "WARM" }]);
  });

  it("sends null for 'Nobody', and shows the failure's text when the write fails", async () => {
    const service = profileWorld({
      routes: { [PROFILE_ROUTES.owner]: { status: 403, body: { code: "FORBIDDEN", message: "Not allowed here." } } },
    });
    const { user } = renderProfile();
    await loaded();
    await user.press(screen.getByRole("button", { name: "Owner, Amina Wanjiru" }));
    await user.press(within(await screen.findByTestId("sheet-panel")).getByRole("button", { name: "Nobody" }));
    expect(await screen.findByText("Not allowed here.")).toBeTruthy();
    // "Nobody" is sent as an explicit null, which is how an owner is taken away; the field is not
    // left out.
    expect(service.sent(PROFILE_ROUTES.owner).map((request) => request.body)).toEqual([{ userId: null }]);
    expect(screen.queryByText("Owner updated")).toBeNull();
  });
});

describe("the tags sheet", () => {
  // Matches the start of the label because the rest lists the contact's tags. Finding "Save tags"
  // proves that the sheet is open.
  async function openTags(user: ReturnType<typeof setup>["user"]) {
    await user.press(screen.getByRole("button", { name: /^Tags, / }));
    return screen.findByRole("button", { name: "Save tags" });
  }

  it("edits a working list and saves all of it, leaving out text never submitted", async () => {
    const service = profileWorld();
    const { user } = renderProfile();
    await loaded();
    await openTags(user);
    const field = screen.getByLabelText("Add a tag");
    await user.type(field, "  repeat buyer  ");
    // Calls the field's submit handler directly, and act lets the new state settle. The tag is
    // trimmed as it is added, and the field is emptied for the next one.
    await act(async () => field.props.onSubmitEditing());
    expect(screen.getByRole("button", { name: "Remove repeat buyer" })).toBeTruthy();
    expect(field.props.value).toBe("");
    await user.press(screen.getByRole("button", { name: "Remove vip" }));
    // Text still in the field is no tag yet. Saving now must not pick it up.
    await user.type(field, "typed only");
    await user.press(screen.getByRole("button", { name: "Save tags" }));
    expect(await screen.findByText("Tags saved")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Save tags" })).toBeNull();
    // From vip and wholesale, adding "repeat buyer" and removing vip leaves these two in this
    // order. The whole list is sent, not the single changes.
    expect(service.sent(PROFILE_ROUTES.tags).map((request) => request.body)).toEqual([
      { tags: ["wholesale", "repeat buyer"] },
    ]);
  });

  it("drops unsaved changes on closing and starts again from the contact's tags", async () => {
    profileWorld();
    const { user } = renderProfile();
    await loaded();
    await openTags(user);
    await user.press(screen.getByRole("button", { name: "Remove vip" }));
    // The option lets the query find the Close control even where it counts as hidden from
    // accessibility.
    await user.press(screen.getByLabelText("Close", { includeHiddenElements: true }));
    await openTags(user);
    expect(screen.getByRole("button", { name: "Remove vip" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Remove wholesale" })).toBeTruthy();
  });

  it("offers the list whose save failed at the next opening, once", async () => {
    // Every save fails until the route is set again below, so the first attempt leaves a failed
    // list behind.
    const service = profileWorld({ routes: { [PROFILE_ROUTES.tags]: "offline" } });
    const { user } = renderProfile();
    await loaded();
    await openTags(user);
    await user.press(screen.getByRole("button", { name: "Remove vip" }));
    await user.press(screen.getByRole("button", { name: "Save tags" }));
    expect(await screen.findByText(/You're offline|can't be reached/)).toBeTruthy();

    await openTags(user);
    // The contact still has vip, so its absence shows that the sheet started from the failed list.
    expect(screen.queryByRole("button", { name: "Remove vip" })).toBeNull();
    expect(screen.getByRole("button", { name: "Remove wholesale" })).toBeTruthy();
    service.set(PROFILE_ROUTES.tags, { body: { ok: true } });
    await user.press(screen.getByRole("button", { name: "Save tags" }));
    expect(await screen.findByText("Tags saved")).toBeTruthy();
    expect(service.sent(PROFILE_ROUTES.tags).map((request) => request.body)).toEqual([
      { tags: ["wholesale"] },
      { tags: ["wholesale"] },
    ]);

    // Saved, the failed list is gone: the sheet starts from the contact's tags again.
    await openTags(user);
    // The fake service still answers with the original tags, so vip is back only if the failed
    // list was cleared by the successful save; otherwise wholesale would stand alone.
    expect(within(screen.getByRole("button", { name: "Remove vip" })).getByText("vip")).toBeTruthy();
  });
});
