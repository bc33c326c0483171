/*
 * Checks the list of messages being sent, from adding one through failure and retry to removal.
 * All tests share one store, so it is emptied before each of them. Items are addressed by local
 * id, and the list is read again through `getState()` after a change.
 */
import { useOutbox } from "./outbox";

beforeEach(() => useOutbox.getState().clear());

describe("outbox", () => {
  it("adds sending items oldest first with their own local id and idempotency key", () => {
    const first = useOutbox.getState().add("c1", "Habari", "m9");
    const second = useOutbox.getState().add("c1", "Karibu");
    expect(first).toMatchObject({ conversationId: "c1", text: "Habari", replyToMessageId: "m9", state: "sending" });
    // A UUID is 36 characters long: 32 hex digits and 4 hyphens.
    expect(first.localId).toMatch(/^local-[0-9a-f-]{36}$/);
    expect(first.idempotencyKey).not.toBe(second.idempotencyKey);
    expect(second).not.toHaveProperty("replyToMessageId");
    // Holds only if the text is already in the exact form `toISOString` gives, in UTC with
    // milliseconds.
    expect(new Date(first.createdAt).toISOString()).toBe(first.createdAt);
    expect(useOutbox.getState().items.map((item) => item.text)).toEqual(["Habari", "Karibu"]);
  });

  it("clears the error when a failed item is sent again, keeping its idempotency key", () => {
    const item = useOutbox.getState().add("c1", "Habari");
    useOutbox.getState().markFailed(item.localId, "No network");
    expect(useOutbox.getState().items[0]).toMatchObject({ state: "failed", error: "No network" });
    useOutbox.getState().markSending(item.localId);
    // Read again from the store, since `item` is what `add` returned before the failure and the
    // retry.
    const retried = useOutbox.getState().items[0];
    expect(retried.state).toBe("sending");
    expect(retried).not.toHaveProperty("error");
    // With an unchanged key, a service can tell a repeated send from a second message; a new key
    // would make the two look unrelated.
    expect(retried.idempotencyKey).toBe(item.idempotencyKey);
  });

  it("removes one item or all of them", () => {
    const kept = useOutbox.getState().add("c1", "a");
    const gone = useOutbox.getState().add("c2", "b");
    useOutbox.getState().remove(gone.localId);
    expect(useOutbox.getState().items).toEqual([kept]);
    useOutbox.getState().clear();
    expect(useOutbox.getState().items).toEqual([]);
  });
});
