/*
 * Drives the new contact form through a host and a fake service, from typing to the request body,
 * the toast and the callbacks. Host holds the open state, so a test can close the sheet, reopen it
 * and see whether the typed text is still there. renderSheet sets the service's answer before
 * anything is pressed; the default is a successful add. The groups follow the life of a
 * submission: checks that stop it, a success that empties the form, and failures that keep it.
 */
import { useState } from "react";
import { Pressable, Text } from "react-native";

import { tooLongMessage } from "@/account/forms/rules";
import { type FakeRoute, type FakeService, fakeService, heldAnswer } from "@/test/fakeService";
import { act, screen, setup } from "@/test/render";

import { EMAIL_MESSAGE, PHONE_MESSAGE } from "./newContact";
import { NewContactSheet } from "./NewContactSheet";
import { CONTACTS, expectToast, WS } from "./testing/contacts";

let service: FakeService;
afterEach(() => service.restore());

// The host keeps the sheet mounted and owns whether it shows, as the CRM screen does.
function Host({ onCreated, onClose }: { onCreated: (id: string) => void; onClose: () => void }) {
  // Starts open, so tests can type at once; the button below opens the form again after it has
  // closed.
  const [isOpen, setOpen] = useState(true);
  return (
    <>
      <Pressable role="button" aria-label="Open the form" onPress={() => setOpen(true)}>
        <Text>{isOpen ? "open" : "closed"}</Text>
      </Pressable>
      <NewContactSheet
        workspaceId={WS}
        visible={isOpen}
        onClose={() => {
          // The mock is told first and then the sheet really hides, so tests can check both the
          // call and the vanished fields.
          onClose();
          setOpen(false);
        }}
        onCreated={onCreated}
      />
    </>
  );
}

/**
 * Takes the answer to the add request, fixed or held back, and returns the two mocks beside the
 * render helpers.
 */
function renderSheet(add: FakeRoute = { status: 201, body: { contactId: "c-new" } }) {
  service = fakeService({ [CONTACTS.add]: add });
  const onCreated = jest.fn();
  const onClose = jest.fn();
  const view = setup(<Host onCreated={onCreated} onClose={onClose} />);
  return { ...view, onCreated, onClose };
}

const field = (label: string) => screen.getByLabelText(label);
const addButton = () => screen.getByRole("button", { name: "Add contact" });
/**
 * The bodies as they went out, so an empty array means validation stopped the request.
 */
const sent = () => service.sent(CONTACTS.add).map((request) => request.body);

describe("NewContactSheet: checking", () => {
  it("sends nothing while a field fails, and after a failed attempt checks each field as it changes", async () => {
    const { user } = renderSheet();
    await user.type(field("Email (optional)"), "amina");
    // Nothing is checked while typing until "Add contact" has been pressed once.
    expect(screen.queryByText(EMAIL_MESSAGE)).toBeNull();

    await user.press(addButton());
    expect(await screen.findByText(PHONE_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByText(EMAIL_MESSAGE)).toBeOnTheScreen();
    expect(sent()).toEqual([]);

    await user.type(field("Email (optional)"), "@kelmora.test");
    expect(screen.queryByText(EMAIL_MESSAGE)).toBeNull();
    expect(screen.getByText(PHONE_MESSAGE)).toBeOnTheScreen();
    // One character over the limit of 80.
    await user.type(field("First name"), "a".repeat(81));
    expect(await screen.findByText(tooLongMessage(80))).toBeOnTheScreen();
    expect(sent()).toEqual([]);
  });
});

describe("NewContactSheet: adding", () => {
  it("sends the checked values, then says so, empties the form, closes and opens the new contact", async () => {
    const { user, onCreated, onClose } = renderSheet();
    await user.type(field("First name"), "  Mercy ");
    await user.type(field("Phone"), "+254 (711) 000-111");
    await user.type(field("Company (optional)"), "Duka Bora ");
    await user.press(addButton());

    await expectToast("Contact added", "success");
    // The body holds the checked values, not the raw text: names are trimmed, "+254 (711) 000-111"
    // loses its spaces, brackets and dash, and the last name and email left empty are not sent at
    // all.
    expect(sent()).toEqual([{ firstName: "Mercy", phone: "+254711000111", company: "Duka Bora" }]);
    expect(service.sent(CONTACTS.add)[0].headers["x-kelmora-workspace"]).toBe(WS);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onCreated).toHaveBeenCalledWith("c-new");
    // The sheet drops its content when hidden, so a missing field shows that it closed.
    expect(screen.queryByLabelText("Phone")).toBeNull();

    await user.press(screen.getByRole("button", { name: "Open the form" }));
    // Reopening proves that the values were reset, which the hidden sheet alone could not show.
    expect(field("First name").props.value).toBe("");
    expect(field("Phone").props.value).toBe("");
  });

  it.each([
    ["no contactId", { status: 201, body: {} }],
    ["no body", { status: 204 }],
  ])("closes after an answer with %s, and opens nothing", async (_case, answer) => {
    const { user, onCreated, onClose } = renderSheet(answer);
    await user.type(field("Phone"), "0711000111");
    await user.press(addButton());
    await expectToast("Contact added", "success");
    expect(onClose).toHaveBeenCalledTimes(1);
    // The contact was added, so the form still closes with a success toast, but there is no id to
    // open.
    expect(onCreated).not.toHaveBeenCalled();
  });

  it("shows progress and takes no second press while the write runs", async () => {
    // The answer is held back so that the test can look at the form while the request is under
    // way.
    const held = heldAnswer({ status: 201, body: { contactId: "c-new" } });
    const { user } = renderSheet(held.route);
    await user.type(field("Phone"), "0711000111");
    await user.press(addButton());
    expect(addButton()).toBeDisabled();
    // Pressed again on purpose while disabled; the single body counted at the end shows that it
    // had no effect.
    await user.press(addButton());
    await act(async () => held.release());
    await expectToast("Contact added", "success");
    expect(sent()).toHaveLength(1);
  });

  it("keeps what was typed when the sheet is closed without adding", async () => {
    const { user } = renderSheet();
    await user.type(field("Last name"), "Otieno");
    // The backdrop, as a tap beside the sheet closes it.
    await user.press(screen.getByLabelText("Close", { includeHiddenElements: true }));
    expect(screen.queryByLabelText("Last name")).toBeNull();
    await user.press(screen.getByRole("button", { name: "Open the form" }));
    // The text survives because the form state belongs to NewContactSheet, which the host keeps
    // mounted, and not to the fields that were removed.
    expect(field("Last name").props.value).toBe("Otieno");
  });
});

describe("NewContactSheet: a failed add", () => {
  it.each([
    [
      "is refused",
      { status: 422, body: { error: { code: "VALIDATION_ERROR", message: "Check the details." } } },
      "Check the details.",
    ],
    [
      "finds no connection",
      "offline" as const,
      "You're offline or the server can't be reached. Check your connection and try again.",
    ],
  ])("that %s says why in a toast and keeps the form open with its text", async (_case, answer, message) => {
    const { user, onClose, onCreated } = renderSheet(answer);
    await user.type(field("First name"), "Mercy");
    await user.type(field("Phone"), "0711 000 111");
    await user.press(addButton());

    await expectToast(message, "error");
    expect(onClose).not.toHaveBeenCalled();
    expect(onCreated).not.toHaveBeenCalled();
    expect(field("First name").props.value).toBe("Mercy");
    // Still the text as typed, spaces included: the cleaned number goes into the request and is
    // not written back to the field.
    expect(field("Phone").props.value).toBe("0711 000 111");
  });

  it("shows a field the service refused under that field, until it changes", async () => {
    // The details name the field, which is how the message finds its place under Phone.
    const { user } = renderSheet({
      status: 409,
      body: { error: { code: "DUPLICATE_PHONE", message: "A contact has this number.", details: { field: "phone" } } },
    });
    await user.type(field("Phone"), "0711000111");
    await user.press(addButton());
    await expectToast("A contact has this number.", "error");
    // Under the field, beside the toast's own copy.
    expect(screen.getAllByText("A contact has this number.")).toHaveLength(2);
    expect(field("Phone").props.accessibilityHint).toBe("A contact has this number.");

    // The change makes the form check the field again. "07110001112" passes, which clears the
    // service's message, so the toast's copy is the one left.
    await user.type(field("Phone"), "2");
    expect(screen.getAllByText("A contact has this number.")).toHaveLength(1);
  });
});
