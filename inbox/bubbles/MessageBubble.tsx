import { memo } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { attachmentViewOf } from "@/inbox/attachments/attachmentText";
import { AudioAttachment } from "@/inbox/attachments/AudioAttachment";
import { FileAttachment } from "@/inbox/attachments/FileAttachment";
import { ImageAttachment } from "@/inbox/attachments/ImageAttachment";
import { LocationAttachment } from "@/inbox/attachments/LocationAttachment";
import { bubbleTime, deliveryState } from "@/inbox/format";
import type { InboxMessage, MessageAttachment } from "@/inbox/types";
import { Icon } from "@/ui/Icon";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { hitTarget } from "@/ui/tokens";

import { bubbleLimitOf, bubbleShapeOf, CONTENT_INSET, statusTextStyleOf } from "./bubbleStyle";
import { BUBBLE_HINT, bubbleLabelOf, isOutbound, processingNoteOf, quoteOf, senderLineOf } from "./bubbleText";
import { Ticks } from "./Ticks";

export type MessageBubbleProps = {
  message: InboxMessage;
  /** The widest the thread lets a bubble be; it never passes `BUBBLE_MAX_WIDTH` either. */
  maxWidth: number;
  onLongPress?: (message: InboxMessage) => void;
};

export const LONG_PRESS_MS = 300;
const QUOTE_BAR_WIDTH = 3;
const REACTIONS_OVERLAP = 6;
const HIDDEN_FROM_READERS = { "aria-hidden": true, importantForAccessibility: "no-hide-descendants" } as const;

type AttachmentViewProps = { a: MessageAttachment; imageWidth: number; tint: string };

function AttachmentView({ a, imageWidth, tint }: AttachmentViewProps) {
  switch (attachmentViewOf(a.kind)) {
    case "image":
      return <ImageAttachment a={a} maxWidth={imageWidth} />;
    case "audio":
      return <AudioAttachment a={a} tint={tint} />;
    default:
      return <FileAttachment a={a} />;
  }
}

function Bubble({ message, maxWidth, onLongPress }: MessageBubbleProps) {
  const theme = useTheme();
  const isBusiness = isOutbound(message);
  const limit = bubbleLimitOf(maxWidth);
  const sender = senderLineOf(message);
  const quote = message.replyTo ? quoteOf(message.replyTo) : undefined;
  const pendingMedia = message.pendingMedia ?? 0;
  const side = isBusiness ? styles.right : styles.left;
  // A bubble is read as one element, but an element that is read as one hides what is inside it (VoiceOver, and
  // the web's button role): a bubble with a photo, file, voice note or place to open keeps those reachable and
  // gives its label to the words beneath them instead.
  const hasControls = message.attachments.length > 0 || message.location != null;
  const label = bubbleLabelOf(message);
  const hint = onLongPress ? BUBBLE_HINT : undefined;
  const hidden = hasControls ? HIDDEN_FROM_READERS : undefined;

  return (
    <Pressable
      testID="message-bubble"
      // One element for the screen reader: the parts inside are read through the label, not one by one.
      accessible={!hasControls}
      focusable={!hasControls}
      role={onLongPress && !hasControls ? "button" : undefined}
      aria-label={hasControls ? undefined : label}
      accessibilityHint={hasControls ? undefined : hint}
      onLongPress={onLongPress ? () => onLongPress(message) : undefined}
      delayLongPress={LONG_PRESS_MS}
      style={[side, { maxWidth: limit }]}
    >
      <View
        testID="message-bubble-box"
        style={[
          bubbleShapeOf(theme, isBusiness),
          {
            minHeight: hitTarget.min,
            paddingHorizontal: CONTENT_INSET / 2,
            paddingVertical: theme.spacing.sm,
            gap: theme.spacing.xs,
          },
        ]}
      >
        {isBusiness && sender ? (
          <View style={[styles.row, { gap: theme.spacing.xs }]} {...hidden}>
            {message.sender?.kind === "ai" ? (
              <Icon name="hardware-chip-outline" size={theme.iconSize.xs} color={theme.colors.accent} />
            ) : null}
            <Text variant="caption" tone="accent">
              {sender}
            </Text>
          </View>
        ) : null}
        {quote ? (
          <View
            testID="reply-quote"
            {...hidden}
            style={{
              backgroundColor: theme.colors.surfaceSunken,
              borderLeftWidth: QUOTE_BAR_WIDTH,
              borderLeftColor: theme.colors.accent,
              borderRadius: theme.radius.sm,
              paddingHorizontal: theme.spacing.sm,
              paddingVertical: theme.spacing.xs,
            }}
          >
            <Text variant="caption" tone="accent">
              {quote.from}
            </Text>
            <Text variant="caption" tone="muted" numberOfLines={2}>
              {quote.text}
            </Text>
          </View>
        ) : null}
        {message.template ? (
          <View style={[styles.row, { gap: theme.spacing.xs }]} {...hidden}>
            <Icon name="document-text-outline" size={theme.iconSize.xs} color={theme.colors.textSubtle} />
            <Text variant="caption" tone="subtle">
              {`Template · ${message.template}`}
            </Text>
          </View>
        ) : null}
        {message.attachments.map((a) => (
          <AttachmentView key={a.id} a={a} imageWidth={limit - CONTENT_INSET} tint={theme.colors.accent} />
        ))}
        {pendingMedia > 0 ? (
          <Text variant="caption" tone="subtle">
            {processingNoteOf(pendingMedia)}
          </Text>
        ) : null}
        {message.location ? <LocationAttachment location={message.location} /> : null}
        <View
          testID="message-bubble-words"
          accessible={hasControls}
          role={hasControls && onLongPress ? "button" : undefined}
          aria-label={hasControls ? label : undefined}
          accessibilityHint={hasControls ? hint : undefined}
          style={{ gap: theme.spacing.xs }}
        >
          {message.text ? <Text selectable>{message.text}</Text> : null}
          <View style={[styles.row, styles.end, { gap: theme.spacing.xs }]}>
            <Text variant="caption" tone="subtle" style={statusTextStyleOf(theme)}>
              {bubbleTime(message.createdAt)}
            </Text>
            <Ticks
              state={deliveryState(message)}
              color={theme.colors.textSubtle}
              readColor={theme.colors.info}
              failColor={theme.colors.danger}
            />
          </View>
          {message.error ? (
            <Text variant="caption" tone="danger">
              {`Not delivered: ${message.error}`}
            </Text>
          ) : null}
        </View>
      </View>
      {message.reactions.length > 0 ? (
        <View
          testID="message-reactions"
          style={[
            side,
            {
              marginTop: -REACTIONS_OVERLAP,
              marginHorizontal: theme.spacing.sm,
              paddingHorizontal: theme.spacing.sm,
              paddingVertical: theme.spacing.xxs,
              borderRadius: theme.radius.pill,
              borderWidth: 1,
              borderColor: theme.colors.border,
              backgroundColor: theme.colors.surfaceRaised,
            },
          ]}
        >
          <Text variant="caption">{message.reactions.map((reaction) => reaction.emoji).join("")}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** One message of a thread; drawn again only when one of its inputs changes. */
export const MessageBubble = memo(Bubble);

const styles = StyleSheet.create({
  right: { alignSelf: "flex-end" },
  left: { alignSelf: "flex-start" },
  row: { flexDirection: "row", alignItems: "center" },
  end: { alignSelf: "flex-end" },
});
