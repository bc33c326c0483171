import type { FeedActivity } from "@/core/types";
import type { IconName } from "@/ui/Icon";
import type { TintName } from "@/ui/tokens";

export type ItemLook = { icon: IconName; tint: TintName };

// The icon set has no phone with arrows: the arrows alone tell the calls apart.
const MISSED_CALL: ItemLook = { icon: "return-down-back-outline", tint: "rose" };
const OUTGOING_CALL: ItemLook = { icon: "arrow-up-right-box-outline", tint: "green" };
const INCOMING_CALL: ItemLook = { icon: "arrow-down-left-box-outline", tint: "green" };
const CAMPAIGN: ItemLook = { icon: "megaphone-outline", tint: "orange" };
const TASK: ItemLook = { icon: "list-outline", tint: "violet" };

const CHANNEL_ICON: Readonly<Record<string, IconName>> = {
  WHATSAPP: "chatbubble-outline",
  SMS: "chatbox-outline",
  EMAIL: "mail-outline",
  WEBCHAT: "globe-outline",
};

const CONVERSATION_ICON: IconName = "chatbox-outline";

/** The look of an activity row: by kind, then, for conversations, by channel. */
export function itemLook(item: FeedActivity): ItemLook {
  if (item.kind === "call") {
    if (item.tone === "danger") return MISSED_CALL;
    return item.subtitle?.startsWith("Outgoing") ? OUTGOING_CALL : INCOMING_CALL;
  }
  if (item.kind === "campaign") return CAMPAIGN;
  if (item.kind === "task") return TASK;
  const channel = item.channel ?? "";
  // Own members only: a channel word such as "constructor" must not find the table's inherited ones.
  const icon = Object.prototype.hasOwnProperty.call(CHANNEL_ICON, channel) ? CHANNEL_ICON[channel] : CONVERSATION_ICON;
  return { icon, tint: "blue" };
}

/** The icon of a missed call, shared by the "Needs attention" group. */
export const MISSED_CALL_ICON = MISSED_CALL.icon;
export const TASK_ICON = TASK.icon;
