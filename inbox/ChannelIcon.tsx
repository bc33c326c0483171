import { Icon, type IconName } from "@/ui/Icon";

export type ChannelIconProps = {
  /** A channel code; one the app does not know draws as a chat. */
  channel: string;
  size?: number;
  color: string;
};

const DEFAULT_SIZE = 12;

const GLYPH: Readonly<Record<string, IconName>> = {
  EMAIL: "mail-outline",
  SMS: "chatbox-ellipses-outline",
  WEBCHAT: "globe-outline",
  INSTAGRAM: "at-outline",
};

/** The glyph of a conversation's channel, beside its name; decorative, the text names the channel. */
export function channelGlyph(channel: string): IconName {
  return Object.prototype.hasOwnProperty.call(GLYPH, channel) ? GLYPH[channel] : "chatbubble-outline";
}

export function ChannelIcon({ channel, size = DEFAULT_SIZE, color }: ChannelIconProps) {
  return <Icon name={channelGlyph(channel)} size={size} color={color} />;
}
