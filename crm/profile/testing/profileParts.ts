// A contact's profile as the service sends it, for the profile's tests: each builder gives a complete record
// that the schemas accept, and a test overrides only what it is about.
import { type FakeRoute, fakeService } from "@/test/fakeService";

import type { ContactNote, ContactProfile, TimelineEntry } from "../../types";

export const PROFILE_WS = "ws-savanna";
/** An id with a "/" in it: every request must keep it one path segment. */
export const CONTACT_ID = "ct/1";

const API = "/api/mobile/v1";
/**
 * CONTACT_ID in its encoded form, with "/" as %2F. It is written out instead of being built with
 * contactPath, so a request that leaves the id unencoded has a different path from these routes.
 */
const CONTACT_PATH = `${API}/crm/contacts/ct%2F1`;

/**
 * Each value is a method and a path, the key under which the fake service looks up a route. The
 * method matters: contact and tags share one path, and so do notes and addNote.
 */
export const PROFILE_ROUTES = {
  contact: `GET ${CONTACT_PATH}`,
  timeline: `GET ${CONTACT_PATH}/timeline`,
  notes: `GET ${CONTACT_PATH}/notes`,
  stage: `POST ${CONTACT_PATH}/stage`,
  owner: `POST ${CONTACT_PATH}/owner`,
  tags: `PATCH ${CONTACT_PATH}`,
  addNote: `POST ${CONTACT_PATH}/notes`,
  members: `GET ${API}/crm/members`,
  voiceMe: `GET ${API}/voice/me`,
  dial: `POST ${API}/voice/dial`,
} as const;

/**
 * Contact and can are taken out and put back as partials, so a test can name a single field or
 * right inside them.
 */
type ProfileFields = Omit<Partial<ContactProfile>, "contact" | "can"> & {
  contact?: Partial<ContactProfile["contact"]>;
  can?: Partial<ContactProfile["can"]>;
};

/**
 * Overrides for contact and can are merged field by field over the defaults, while any other field
 * replaces its default whole: giving deals replaces both counts. An explicit null wins too, which
 * is how a test removes the phone.
 */
export function contactProfile({ contact = {}, can = {}, ...fields }: ProfileFields = {}): ContactProfile {
  return {
    contact: {
      id: CONTACT_ID,
      name: "Mercy Wanjiru",
      phone: "+254722418305",
      email: "mercy@example.com",
      company: "Wanjiru Traders",
      jobTitle: "Buyer",
      avatarUrl: null,
      city: "Nairobi",
      country: "Kenya",
      tags: ["vip", "wholesale"],
      ownerUserId: "user-amina",
      ...contact,
    },
    stage: { key: "WARM" },
    owner: { name: "Amina Wanjiru" },
    conversations: [{ id: "cv-1", channel: "WHATSAPP", status: "OPEN", lastMessageAt: null }],
    can: { edit: true, call: true, message: true, createTask: true, ...can },
    deals: { OPEN: 2, WON: 1 },
    openTasks: 3,
    ...fields,
  };
}

/**
 * The body is made from the id, so notes with different ids can be told apart on screen.
 */
export function note(id: string, fields: Partial<ContactNote> = {}): ContactNote {
  return {
    id,
    body: `Note ${id}`,
    pinned: false,
    authorName: "Brian Otieno",
    createdAt: "2026-03-02T09:00:00.000Z",
    ...fields,
  };
}

/**
 * By default an inbound message without a sender. `satisfies` checks the record against
 * TimelineEntry without widening the result to the union, so it remains a message entry.
 */
export function messageEntry(key: string, fields: Partial<Extract<TimelineEntry, { kind: "message" }>> = {}) {
  return {
    key,
    kind: "message",
    at: "2026-03-02T09:00:00.000Z",
    channel: "WHATSAPP",
    direction: "INBOUND",
    senderName: null,
    preview: `Message ${key}`,
    ...fields,
  } satisfies TimelineEntry;
}

/**
 * Without overrides there is no summary and no actor, so timelineLines gives it no body and a foot
 * with the time alone.
 */
export function eventEntry(key: string, fields: Partial<Extract<TimelineEntry, { kind: "event" }>> = {}) {
  return {
    key,
    kind: "event",
    at: "2026-03-02T09:00:00.000Z",
    title: `Event ${key}`,
    summary: null,
    actorName: null,
    ...fields,
  } satisfies TimelineEntry;
}

/**
 * The argument sets only whether calls can be made; the rest of the answer is fixed.
 */
export function voiceMeAnswer(canMakeCalls = true) {
  return {
    body: {
      agent: { status: "AVAILABLE", forwardNumber: "+254712345601" },
      canMakeCalls,
      canReceiveCalls: true,
      inApp: { available: true, provider: "africastalking", reason: null },
      phoneMode: "app",
      ringtone: null,
    },
  };
}

type World = {
  profile?: ContactProfile;
  notes?: ContactNote[];
  timeline?: TimelineEntry[];
  routes?: Partial<Record<string, FakeRoute>>;
};

/** The service of one contact: its profile, notes and a one-page timeline, and every write answering ok. */
export function profileWorld({ profile = contactProfile(), notes = [], timeline = [], routes = {} }: World = {}) {
  const ok = { body: { ok: true } };
  // The defaults let a test render the profile while describing only what it is about. The ":id"
  // keys stand for any note, unlike the contact's paths, which hold one fixed id.
  const table: Record<string, FakeRoute> = {
    [PROFILE_ROUTES.contact]: { body: profile },
    [PROFILE_ROUTES.notes]: { body: { notes } },
    [PROFILE_ROUTES.timeline]: { body: { items: timeline, nextCursor: null } },
    [PROFILE_ROUTES.voiceMe]: voiceMeAnswer(),
    [PROFILE_ROUTES.members]: { body: { members: [{ id: "user-brian", name: "Brian Otieno" }] } },
    [PROFILE_ROUTES.stage]: ok,
    [PROFILE_ROUTES.owner]: ok,
    [PROFILE_ROUTES.tags]: ok,
    [PROFILE_ROUTES.addNote]: ok,
    "PATCH /api/mobile/v1/crm/notes/:id": ok,
    "DELETE /api/mobile/v1/crm/notes/:id": ok,
    [PROFILE_ROUTES.dial]: ok,
  };
  // Runs after the defaults, so a test's own route wins, even over the `timeline` or `notes` given
  // beside it. An undefined route is skipped and leaves the default in place.
  for (const [key, route] of Object.entries(routes)) if (route) table[key] = route;
  return fakeService(table);
}
