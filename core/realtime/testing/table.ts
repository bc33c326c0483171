import { payloadOf, type RealtimeTable, realtimeTable } from "@/core/realtime/events";

/**
 * A small refresh table for the bridge's own tests, shaped like the app's (whose rows come from the sections,
 * which core may not import): a message refreshes the inbox, the summary and its thread; a reconnect what the
 * sections would. The app's real table is tested against a real cache in `shell/sections.test.ts`.
 */
export const TEST_TABLE: RealtimeTable = realtimeTable([
  {
    refresh: [
      {
        types: ["message"],
        keys: (ws, event) => {
          const { conversationId } = payloadOf(event);
          return [
            ["inbox", ws],
            ["summary", ws],
            typeof conversationId === "string" ? ["thread", ws, conversationId] : ["thread", ws],
          ];
        },
      },
    ],
    reconnect: (ws) => [
      ["inbox", ws],
      ["thread", ws],
      ["voice", ws],
      ["notifications", ws],
    ],
  },
]);
