// placeholder
import { Icon } from "@/ui/Icon";

export type ChannelIconProps = { channel: string; size?: number; color: string };

/**
 * A caller that gives no `size` gets an icon of 12 points.
 */
export function ChannelIcon({ size = 12, color }: ChannelIconProps) {
  return <Icon name="chatbubble-outline" size={size} color={color} />;
}
