/*
 * Checks the order, fault isolation and removal of realtime listeners. The list lives in the
 * module and outlasts a test, so leftover listeners are removed at the end of each case.
 */
import { emitRealtimeEvent, onRealtimeEvent } from "@/core/realtime/listeners";

describe("realtime listeners", () => {
  it("calls every listener in the order of registration, past one that throws", () => {
    const calls: string[] = [];
    const removers = [
      onRealtimeEvent(() => calls.push("first")),
      onRealtimeEvent(() => {
        throw new Error("broken listener");
      }),
      onRealtimeEvent((event) => calls.push(`third:${event.type}`)),
    ];
    emitRealtimeEvent({ type: "message" });
    expect(calls).toEqual(["first", "third:message"]);
    removers.forEach((remove) => remove());
  });

  it("stops calling a removed listener, and a removal twice removes nothing else", () => {
    const kept = jest.fn();
    const removed = jest.fn();
    const removeKept = onRealtimeEvent(kept);
    const remove = onRealtimeEvent(removed);
    remove();
    // The entry is already gone, so its index is -1; without the guard, splice(-1, 1) would take
    // out the last entry, here the kept listener.
    remove();
    emitRealtimeEvent({ type: "wallet" });
    expect(removed).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledWith({ type: "wallet" });
    removeKept();
  });

  it("lets a listener remove itself while the event is being handed out", () => {
    const later = jest.fn();
    // Emitting walks a copy of the list; on the live list this removal would shift the next
    // listener into the current slot and skip it.
    const remove = onRealtimeEvent(() => remove());
    const removeLater = onRealtimeEvent(later);
    emitRealtimeEvent({ type: "notification" });
    expect(later).toHaveBeenCalledTimes(1);
    removeLater();
  });
});
