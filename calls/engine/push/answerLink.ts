import { config } from "@/core/config";

import type { ScreenCall } from "./incomingCallScreen.types";

/**
 * The router reads a link's query values decoded twice before it parses the query (so a once-encoded "+" of a
 * number arrives as a space, and an "&" in a name splits it); encoded three times, each value arrives as sent.
 * The test reads the link back through the router itself, so a router that changes this fails there.
 */
function encodeForRouterLink(value: string): string {
  return encodeURIComponent(encodeURIComponent(encodeURIComponent(value)));
}

/** The app's own link that opens "call/answer" for a call answered on the phone's call screen. */
export function callAnswerLink(call: ScreenCall): string {
  const params: [string, string | null][] = [
    ["callId", call.callId],
    ["from", call.from],
    ["name", call.name],
  ];
  const query = params
    .filter((param): param is [string, string] => param[1] !== null)
    .map(([key, value]) => `${key}=${encodeForRouterLink(value)}`)
    .join("&");
  return `${config.scheme}://call/answer?${query}`;
}
