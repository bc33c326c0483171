/*
 * Connects the inbox to the app shell: it builds the hrefs of the list and of one conversation,
 * turns dashboard and inbox links into app paths, and names the cached queries to refresh on a
 * realtime event or a reconnect. The refresh rules take their keys from the queries module, and
 * the conversation id read from an event decides whether one thread or the whole thread scope is
 * named.
 */
import type { Href } from "expo-router";

import { payloadOf, type RealtimeEvent } from "@/core/realtime/events";
import { summaryKeys } from "@/core/summary";
import { LINK_ID, linkRule, type Section } from "@/shell/section";

import { inboxKeys } from "./queries";

/** Parameters of "/inbox": the open conversation on wide windows, and the list view. */
export type InboxParams = { c?: string; view?: string };

export const inboxRoutes = {
  list: (params: InboxParams = {}): Href => ({ pathname: "/inbox", params }),
  conversation: (conversationId: string): Href => ({ pathname: "/inbox/[id]", params: { id: conversationId } }),
};

/**
 * A missing, non-string or empty value becomes undefined, so a `??` after it moves on to the
 * fallback.
 */
function text(value: unknown): string | undefined {
  return typeof value === "string" && value.length > 0 ? value : undefined;
}

/** The conversation an event names: `conversationId`, or a conversation event's own `id`. */
export function conversationIdOf(event: RealtimeEvent): string | undefined {
  const payload = payloadOf(event);
  // A bare `id` counts only on a conversation event; on a message event without `conversationId`
  // the result is undefined.
  return text(payload.conversationId) ?? (event.type === "conversation" ? text(payload.id) : undefined);
}

export const INBOX_SECTION: Section = {
  name: "inbox",
  nav: [
    {
      name: "inbox",
      href: "/inbox",
      label: "Inbox",
      icon: "file-tray-outline",
      activeIcon: "file-tray",
      feature: "inbox",
      phone: "tab",
      available: true,
    },
  ],
  links: [
    linkRule(`/dashboard/(?:messages|inbox)/(${LINK_ID})`, "i", (m) => `/inbox/${m[1]}`),
    linkRule("/dashboard/(?:messages|inbox)", "", () => "/inbox"),
    linkRule(`/inbox/(${LINK_ID})`, "i", (m) => `/inbox/${m[1]}`),
    linkRule("/inbox", "", (m) => m[0]),
  ],
  realtime: {
    refresh: [
      {
        types: ["message", "conversation"],
        // An event naming c1 yields the thread key of c1, which is also the prefix of its customer
        // and templates keys; without an id the whole thread scope is named instead.
        keys: (ws, event) => {
          const conversationId = conversationIdOf(event);
          return [
            inboxKeys.all(ws),
            summaryKeys.summary(ws),
            conversationId ? inboxKeys.thread(ws, conversationId) : inboxKeys.threads(ws),
          ];
        },
      },
      { types: ["access.changed"], keys: (ws) => [inboxKeys.all(ws)] },
    ],
    // A reconnect carries no event and so no conversation id, which is why both scopes are named
    // whole.
    reconnect: (ws) => [inboxKeys.all(ws), inboxKeys.threads(ws)],
  },
};
