// The composer's corner of the service stand-in: a conversation "c1" of Savanna with its quick replies and
// templates, over the shared fake service.
import type { InboxMessage, MessageTemplate, SavedReply } from "@/inbox/types";
import { type FakeRoute, fakeService } from "@/test/fakeService";

export const WS = "ws-savanna";
export const CONVERSATION = "c1";

/**
 * Each key is a method and a path joined by a space. The paths spell out c1, so they have to
 * change together with `CONVERSATION`.
 */
export const ROUTES = {
  replies: "GET /api/mobile/v1/saved-replies",
  render: "POST /api/mobile/v1/conversations/c1/saved-replies",
  templates: "GET /api/mobile/v1/conversations/c1/templates",
  sendTemplate: "POST /api/mobile/v1/conversations/c1/templates",
  media: "POST /api/inbox/conversations/c1/media",
} as const;

export const REPLIES: SavedReply[] = [
  { id: "r1", title: "Delivery times", body: "We deliver within Nairobi in 24 hours.", shortcut: "delivery" },
  {
    id: "r2",
    title: "M-Pesa payment",
    body: "Pay to till 512 345 and send us the M-Pesa confirmation message, then we dispatch your order the same day without fail.",
  },
];

/**
 * t1 mentions {{branch}} without listing it as a placeholder, so its form gets two values, not
 * three. t2 has no category and t3 no language, which leaves "sw" and "MARKETING" as their whole
 * subtitles; t3 also has no body.
 */
export const TEMPLATES: MessageTemplate[] = [
  {
    id: "t1",
    name: "order_ready",
    category: "UTILITY",
    language: "en",
    body: "Hi {{1}}, your order {{2}} is ready for pickup at {{branch}}.",
    placeholders: ["1", "2"],
  },
  { id: "t2", name: "welcome_back", category: "", language: "sw", body: "Karibu tena!", placeholders: [] },
  { id: "t3", name: "catalogue_card", category: "MARKETING", language: "", placeholders: [] },
];

/**
 * Shaped like a route's answer, so a test can pass it in place of a default.
 */
export const FAILURE = { status: 422, body: { error: { code: "REFUSED", message: "The service refused this." } } };

/**
 * Answers with successes by default. The caller's routes are spread last, so one under the same
 * key replaces its default.
 */
export function composerService(routes: Record<string, FakeRoute> = {}) {
  return fakeService({
    [ROUTES.replies]: { body: { replies: REPLIES } },
    [ROUTES.render]: { body: { text: "Karibu Wanjiru!" } },
    [ROUTES.templates]: { body: { templates: TEMPLATES } },
    [ROUTES.sendTemplate]: { status: 201, body: { message: null } },
    [ROUTES.media]: { status: 201, body: { message: null } },
    ...routes,
  });
}

/**
 * `fields` comes last and wins over the defaults, even where it holds undefined.
 */
export function customerMessage(fields: Partial<InboxMessage> = {}): InboxMessage {
  return {
    id: "m7",
    direction: "INBOUND",
    createdAt: "2026-03-02T09:00:00.000Z",
    text: "Is the blue sofa in stock?",
    attachments: [],
    reactions: [],
    ...fields,
  };
}
