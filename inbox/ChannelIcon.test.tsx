/*
 * Checks which glyph a channel text maps to, and the size and colour that the drawn icon gets.
 */
import { renderWithProviders, screen } from "@/test/render";

import { channelGlyph, ChannelIcon } from "./ChannelIcon";

describe("ChannelIcon", () => {
  // Channels without a glyph of their own expect the chat bubble. `constructor` is among them
  // because a bare lookup in a plain object would find the member inherited from Object.
  it.each([
    ["EMAIL", "mail-outline"],
    ["SMS", "chatbox-ellipses-outline"],
    ["WEBCHAT", "globe-outline"],
    ["INSTAGRAM", "at-outline"],
    ["WHATSAPP", "chatbubble-outline"],
    ["FACEBOOK", "chatbubble-outline"],
    ["TELEGRAM", "chatbubble-outline"],
    ["constructor", "chatbubble-outline"],
  ])("draws %s as %s", (channel, glyph) => {
    expect(channelGlyph(channel)).toBe(glyph);
  });

  it("draws 12 points by default in the given colour", () => {
    renderWithProviders(<ChannelIcon channel="SMS" color="muted-colour" />);
    const icon = screen.getByTestId("icon-chatbox-ellipses-outline", { includeHiddenElements: true });
    expect(icon.props.size).toBe(12);
    expect(icon.props.color).toBe("muted-colour");
  });
});
