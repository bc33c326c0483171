/*
 * Keeps texts that are on their way out in one in-memory list, each item either sending or failed.
 * Adding appends an item already in the sending state and returns it, so the caller holds the
 * localId that the later calls match on. The store sends nothing itself; it records what its
 * callers report, and an item stays until it is removed or the list is cleared.
 */
import { create } from "zustand";

import { randomId } from "./api";

export type OutboxState = "sending" | "failed";

/** One unsent inbox text; kept in memory only. */
export type OutboxItem = {
  localId: string;
  conversationId: string;
  text: string;
  replyToMessageId?: string;
  /** Fixed for the life of the item, so a retry cannot send the message twice. */
  idempotencyKey: string;
  createdAt: string;
  state: OutboxState;
  error?: string;
};

export type OutboxStore = {
  /** Oldest first. */
  items: OutboxItem[];
  add: (conversationId: string, text: string, replyToMessageId?: string) => OutboxItem;
  markSending: (localId: string) => void;
  markFailed: (localId: string, error: string) => void;
  remove: (localId: string) => void;
  clear: () => void;
};

export const useOutbox = create<OutboxStore>()((set) => ({
  items: [],
  add: (conversationId, text, replyToMessageId) => {
    const item: OutboxItem = {
      localId: `local-${randomId()}`,
      conversationId,
      text,
      ...(replyToMessageId ? { replyToMessageId } : {}),
      idempotencyKey: randomId(),
      createdAt: new Date().toISOString(),
      state: "sending",
    };
    set((state) => ({ items: [...state.items, item] }));
    return item;
  },
  markSending: (localId) =>
    set((state) => ({
      items: state.items.map((item) => {
        if (item.localId !== localId) return item;
        // Taking error out of the copy leaves no old message on an item being retried, while
        // idempotencyKey passes through rest unchanged.
        const { error: _error, ...rest } = item;
        return { ...rest, state: "sending" };
      }),
    })),
  markFailed: (localId, error) =>
    set((state) => ({
      items: state.items.map((item) => (item.localId === localId ? { ...item, state: "failed", error } : item)),
    })),
  remove: (localId) => set((state) => ({ items: state.items.filter((item) => item.localId !== localId) })),
  clear: () => set({ items: [] }),
}));
