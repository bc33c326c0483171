import type { DeliveryState } from "@/inbox/vocabulary";
import { Icon, type IconName } from "@/ui/Icon";

type Tick = { icon: IconName; size: number; word: string };

/** Each delivery state's mark and the word a screen reader says for it. */
export const TICKS = {
  queued: { icon: "time-outline", size: 12, word: "Queued" },
  sent: { icon: "checkmark", size: 13, word: "Sent" },
  delivered: { icon: "checkmark-done", size: 14, word: "Delivered" },
  read: { icon: "checkmark-done", size: 14, word: "Read" },
  failed: { icon: "alert-circle", size: 13, word: "Not delivered" },
} as const satisfies Record<DeliveryState, Tick>;

export type TicksProps = {
  state?: DeliveryState;
  color: string;
  readColor: string;
  failColor: string;
};

/** The delivery mark of a message of the business; nothing for a message without a state. */
export function Ticks({ state, color, readColor, failColor }: TicksProps) {
  if (!state) return null;
  const tick = TICKS[state];
  const tint = state === "failed" ? failColor : state === "read" ? readColor : color;
  return <Icon name={tick.icon} size={tick.size} color={tint} />;
}
