/*
 * Checks both forms of the confirm question, each giving a promise of true or false. The phone
 * form is driven through a mocked system alert, whose buttons and options are read back from the
 * recorded call and invoked by hand. The web form needs a mounted host, which draws the dialog
 * that the tests then press, close or unmount. In both, anything other than the confirming button
 * has to end in false.
 */
import { Alert, Modal } from "react-native";

import { act, fireEvent, renderWithProviders, screen } from "@/test/render";
import { confirm } from "@/ui/confirm";
import { confirm as confirmOnWeb, ConfirmHost } from "@/ui/confirm.web";

type AlertButton = { text: string; style?: string; onPress?: () => void };

describe("confirm on phones", () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    // The mock shows nothing and presses nothing, so an answer stays pending until the test calls
    // a button's handler or the dismissal itself.
    alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
  });
  // Restoring the spy gives each test a fresh call list, which reading the first recorded call
  // relies on.
  afterEach(() => alert.mockRestore());

  // The number is the button's position in the list handed to the alert: 0 cancels, 1 confirms.
  it.each([
    ["the confirming button", 1, true],
    ["Cancel", 0, false],
  ])("answers the system alert: %s gives %p", async (_, index, expected) => {
    // Not awaited here, as the promise settles only once a button handler runs further down;
    // awaiting it now would hang the test.
    const answer = confirm({
      title: "Sign out?",
      message: "You will need to sign in again.",
      confirmLabel: "Sign out",
      isDestructive: true,
    });
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect(title).toBe("Sign out?");
    expect(message).toBe("You will need to sign in again.");
    expect(buttons.map((button) => [button.text, button.style])).toEqual([
      ["Cancel", "cancel"],
      ["Sign out", "destructive"],
    ]);
    buttons[index].onPress?.();
    await expect(answer).resolves.toBe(expected);
  });

  it("names the cancelling button as asked, and it still answers false", async () => {
    const answer = confirm({
      title: "Stop this campaign?",
      confirmLabel: "Stop",
      cancelLabel: "Keep going",
      isDestructive: true,
    });
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    expect(buttons.map((button) => [button.text, button.style])).toEqual([
      ["Keep going", "cancel"],
      ["Stop", "destructive"],
    ]);
    buttons[0].onPress?.();
    await expect(answer).resolves.toBe(false);
  });

  it("counts a dismissal as Cancel", async () => {
    const answer = confirm({ title: "Discard draft?", confirmLabel: "Discard" });
    // The alert's fourth argument holds its options, where a dismissal without any button press is
    // reported.
    const options = alert.mock.calls[0][3] as { onDismiss?: () => void };
    options.onDismiss?.();
    await expect(answer).resolves.toBe(false);
  });
});

describe("confirm on the web", () => {
  it("shows an alert dialog through the host and answers the confirming button", async () => {
    renderWithProviders(<ConfirmHost />);
    // The starting value is the opposite of the expected answer, so the check cannot pass on the
    // placeholder. The other web tests do the same.
    let answer: Promise<boolean> = Promise.resolve(false);
    // Asking changes what the host draws, so the call runs inside act and the dialog is in the
    // tree before the queries.
    act(() => {
      answer = confirmOnWeb({
        title: "Delete note?",
        message: "This cannot be undone.",
        confirmLabel: "Delete",
        isDestructive: true,
      });
    });
    const dialog = screen.UNSAFE_getByProps({ role: "alertdialog" });
    const titleId = screen.getByText("Delete note?").props.nativeID;
    expect(dialog.props["aria-labelledby"]).toBe(titleId);
    // On the web the modal draws a dialog element of its own around the panel: it carries the same name.
    expect(screen.UNSAFE_getByType(Modal).props["aria-labelledby"]).toBe(titleId);
    expect(screen.getByRole("heading", { name: "Delete note?" }).props["aria-level"]).toBe(2);
    expect(screen.getByText("This cannot be undone.")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Delete" }));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByText("Delete note?")).toBeNull();
  });

  // Each row brings its own way out. The Cancel row presses a button and has no use for the modal
  // beyond a fallback return value; the Escape row fires the modal's close request.
  it.each([
    [
      "Cancel",
      (modal: ReturnType<typeof screen.UNSAFE_getByType>) =>
        fireEvent.press(screen.getByRole("button", { name: "Cancel" })) ?? modal,
    ],
    ["Escape", (modal: ReturnType<typeof screen.UNSAFE_getByType>) => fireEvent(modal, "requestClose")],
  ])("answers false for %s", async (_, dismiss) => {
    renderWithProviders(<ConfirmHost />);
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = confirmOnWeb({ title: "Leave workspace?", confirmLabel: "Leave" });
    });
    dismiss(screen.UNSAFE_getByType(Modal));
    await expect(answer).resolves.toBe(false);
  });

  it("draws the cancelling button under the name asked for, answering false", async () => {
    renderWithProviders(<ConfirmHost />);
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = confirmOnWeb({ title: "Stop this campaign?", confirmLabel: "Stop", cancelLabel: "Keep going" });
    });
    // The given name replaces the default one rather than adding a further button.
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Keep going" }));
    await expect(answer).resolves.toBe(false);
  });

  it("asks one question at a time, in order", async () => {
    renderWithProviders(<ConfirmHost />);
    let first: Promise<boolean> = Promise.resolve(false);
    let second: Promise<boolean> = Promise.resolve(true);
    // Both questions are asked within one act, so the second arrives while the first is still
    // unanswered and has to wait its turn.
    act(() => {
      first = confirmOnWeb({ title: "First?", confirmLabel: "Yes" });
      second = confirmOnWeb({ title: "Second?", confirmLabel: "Sure" });
    });
    expect(screen.queryByText("Second?")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Yes" }));
    await expect(first).resolves.toBe(true);
    // Only the second dialog is open by now, so this Cancel belongs to it; its false also shows
    // that the first answer did not leak into the second.
    fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    await expect(second).resolves.toBe(false);
  });

  it("answers Cancel to waiting callers when the host goes", async () => {
    const { unmount } = renderWithProviders(<ConfirmHost />);
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = confirmOnWeb({ title: "Archive?", confirmLabel: "Archive" });
    });
    // The question is still open when the host unmounts. Without an answer at that point, the
    // caller would wait for ever.
    unmount();
    await expect(answer).resolves.toBe(false);
  });
});
