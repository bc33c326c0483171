/*
 * Ties calling into the app's shell: it builds the routes of the call screens and describes the
 * section's tab, its incoming links and the cache keys its realtime events refresh.
 */
import type { Href } from "expo-router";

import { summaryKeys } from "@/core/summary";
import { LINK_ID, linkRule, type Section } from "@/shell/section";

import { voiceKeys } from "./queries";

/** Parameters of "/calls": the open call on wide windows, and the tab. */
export type CallsParams = { c?: string; tab?: string };

export const callsRoutes = {
  // Without parameters this is the plain list; `c` and `tab` travel in the query string, as the
  // pathname has no place for them.
  list: (params: CallsParams = {}): Href => ({ pathname: "/calls", params }),
  call: (callId: string): Href => ({ pathname: "/calls/[id]", params: { id: callId } }),
};

/** The call, recording, agent and queue events: each refreshes everything of calling. */
export const CALL_EVENT_TYPES = [
  "call.incoming",
  "call.answered",
  "call.updated",
  "call.ended",
  "call.note",
  "recording.ready",
  "agent.status",
  "queue.updated",
] as const;

/**
 * Link rules with an id carry the captured `m[1]` over, so `/dashboard/voice/calls/<id>` becomes
 * `/calls/<id>`; the other dashboard addresses all lead to the list.
 */
export const CALLS_SECTION: Section = {
  name: "calls",
  nav: [
    {
      name: "calls",
      href: "/calls",
      label: "Calls",
      icon: "call-outline",
      activeIcon: "call",
      feature: "calls",
      phone: "tab",
      available: true,
    },
  ],
  links: [
    linkRule(`/dashboard/voice/calls/(${LINK_ID})`, "i", (m) => `/calls/${m[1]}`),
    linkRule("/dashboard/(?:voice|voice/calls|voice/workspace|dialer)", "", () => "/calls"),
    linkRule(`/calls/(${LINK_ID})`, "i", (m) => `/calls/${m[1]}`),
    linkRule("/calls", "", (m) => m[0]),
  ],
  realtime: {
    refresh: [{ types: CALL_EVENT_TYPES, keys: (ws) => [voiceKeys.all(ws), summaryKeys.summary(ws)] }],
    // Unlike an event, a reconnect does not refresh the summary here.
    reconnect: (ws) => [voiceKeys.all(ws)],
  },
};
