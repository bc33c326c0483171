// The shape and size every bubble shares, sent or still sending.
import type { ThemeRecord } from "@/ui/theme";

export const BUBBLE_MAX_WIDTH = 520;
/** The bubble's content is inset by half of this on each side, so a photo gets the bubble's width less it. */
export const CONTENT_INSET = 24;
const TIME_SIZE = 11;

/** The width a bubble may take within the thread's limit. */
export function bubbleLimitOf(maxWidth: number): number {
  return Number.isFinite(maxWidth) ? Math.max(0, Math.min(maxWidth, BUBBLE_MAX_WIDTH)) : BUBBLE_MAX_WIDTH;
}

/**
 * The box of a bubble: the business's in its own colour without a border, the customer's on the surface with
 * one. The corner at the top of the writer's side stays nearly square, pointing at whose words these are.
 */
export function bubbleShapeOf(theme: ThemeRecord, isBusiness: boolean) {
  return isBusiness
    ? {
        backgroundColor: theme.colors.bubbleOutbound,
        borderRadius: theme.radius.lg,
        borderTopRightRadius: theme.radius.xs,
      }
    : {
        backgroundColor: theme.colors.surface,
        borderColor: theme.colors.border,
        borderWidth: 1,
        borderRadius: theme.radius.lg,
        borderTopLeftRadius: theme.radius.xs,
      };
}

/** The small print of a bubble's status line (its time, or how the sending goes). */
export function statusTextStyleOf(theme: ThemeRecord) {
  return { fontSize: TIME_SIZE, lineHeight: theme.typography.caption.lineHeight };
}
