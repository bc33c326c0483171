/*
 * Renders the input area of a conversation in one of three faces, which `composerFace` picks from
 * the send right and the window flag: a read-only note, a closed-window note with an optional
 * template button, or the full field with its buttons. A single `sheet` value names the open
 * sheet, so opening one replaces another. Typed text leaves through `onSend`, while a picked file
 * goes through `sendFile` to the upload mutation held here. Saved replies and finished uploads can
 * arrive while the user types, so they change the draft through functional updates that start from
 * its latest value.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { messageOf } from "@/core/api";
import { AiDraftSheet } from "@/inbox/ai/AiDraftSheet";
import { useSendAttachment } from "@/inbox/mutations";
import type { InboxMessage } from "@/inbox/types";
import { Button } from "@/ui/Button";
import { Icon } from "@/ui/Icon";
import { IconButton } from "@/ui/IconButton";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";
import { hitTarget } from "@/ui/tokens";

import { AttachSheet } from "./AttachSheet";
import { type AttachRow, composerFace, type ComposerSheet } from "./controls";
import { cutDraft, DRAFT_MAX, draftCounter, insertReply, textToSend } from "./draft";
import { pickDocument, pickImage, releasePicked, requestImagePermission } from "./pickers";
import type { ImageSource } from "./pickers.types";
import { SavedRepliesSheet } from "./SavedRepliesSheet";
import { TemplatesSheet } from "./TemplatesSheet";
import { captionOf, documentFile, draftAfterUpload, imageFile, type PickedFile } from "./upload";

export type ComposerProps = {
  workspaceId: string;
  conversationId: string;
  /** Only "EMAIL" changes anything: the field's placeholder. */
  channel: string;
  canSend: boolean;
  /**
   * Shows the attach button, which in the full face is also the way to the templates sheet.
   */
  canSendMedia: boolean;
  canSendTemplate: boolean;
  /**
   * Without it neither the AI button nor the AI sheet is mounted.
   */
  canUseAi?: boolean;
  /** The service's window flag, passed on unchanged: anything but true counts as closed. */
  windowOpen?: boolean | null;
  /**
   * Owned by the parent: its id goes along with the next sent text, and the composer asks for its
   * removal through `onClearReply`.
   */
  replyTo?: InboxMessage | null;
  /**
   * Called after a text was handed to `onSend` as well as by the cancel button of the reply strip.
   */
  onClearReply: () => void;
  /**
   * Returns nothing to wait for, so the draft is emptied as soon as the call returns, whatever
   * becomes of the message.
   */
  onSend: (text: string, replyToMessageId?: string) => void;
};

export const READ_ONLY_TEXT = "Your role can read this conversation but not reply.";
export const WINDOW_CLOSED_TEXT =
  "It’s been more than 24 hours since the customer’s last message. WhatsApp only allows an approved template to restart the conversation.";

/**
 * Keyed by `ImageSource`, so a source added to that type does not compile until it has its own
 * text here.
 */
const PERMISSION_REFUSED: Record<ImageSource, string> = {
  camera: "Allow camera access in Settings to take photos.",
  library: "Allow photo access in Settings to send photos.",
};

/**
 * Where the field stops growing and its text scrolls inside it: a content height of 200 still
 * gives a field of 140.
 */
const FIELD_MAX_HEIGHT = 140;

/**
 * The reply box under a thread. The draft, the quick-reply search and the open sheet live here, above the
 * faces and the sheets, so none of them is lost when a sheet closes or a refresh turns the face.
 */
export function Composer({
  workspaceId,
  conversationId,
  channel,
  canSend,
  canSendMedia,
  canSendTemplate,
  canUseAi = false,
  windowOpen,
  replyTo,
  onClearReply,
  onSend,
}: ComposerProps) {
  const theme = useTheme();
  const toast = useToast();
  const [draft, setDraft] = useState("");
  const [search, setSearch] = useState("");
  // Null means that no sheet is open.
  const [sheet, setSheet] = useState<ComposerSheet | null>(null);
  const [fieldHeight, setFieldHeight] = useState<number>(hitTarget.min);
  // Held here and not in the attach sheet, because that sheet closes before the picker even opens.
  const upload = useSendAttachment(workspaceId, conversationId);
  const isUploading = upload.isPending;

  // A pick ends after the picker hands back, so its caption is read from the draft as it is then.
  const draftNow = useRef(draft);
  // `sendFile` runs in the closure of the render in which the picker was opened. The ref gives it
  // the draft of the latest committed render instead of that older one.
  useEffect(() => {
    draftNow.current = draft;
  }, [draft]);

  // A sheet closes only itself: a late answer (a rendered reply) never closes another sheet opened since.
  const closeSheet = (which: ComposerSheet) => setSheet((open) => (open === which ? null : open));

  const face = composerFace({ canSend, windowOpen });
  // Shared by the closed-window face and the full face, which both offer templates; the read-only
  // face leaves it out.
  const templatesSheet = (
    <TemplatesSheet
      visible={sheet === "templates"}
      onClose={() => closeSheet("templates")}
      workspaceId={workspaceId}
      conversationId={conversationId}
    />
  );

  // The early returns stand below the last hook call, so a change of face keeps the hook order
  // that React depends on.
  if (face === "readOnly") {
    return (
      <ComposerFrame>
        <Text tone="muted" align="center" style={{ padding: theme.spacing.md }}>
          {READ_ONLY_TEXT}
        </Text>
      </ComposerFrame>
    );
  }

  if (face === "windowClosed") {
    return (
      <ComposerFrame>
        <View style={{ padding: theme.spacing.md, gap: theme.spacing.md, alignItems: "center" }}>
          <Text tone="muted" align="center">
            {WINDOW_CLOSED_TEXT}
          </Text>
          {canSendTemplate ? (
            <Button label="Send a template" variant="accent" onPress={() => setSheet("templates")} />
          ) : null}
        </View>
        {templatesSheet}
      </ComposerFrame>
    );
  }

  // `textToSend` decides what goes out, and null means there is nothing to send. The button is
  // disabled by the same test, so the check here repeats the rule for the function itself. The
  // reply's id is handed over before `onClearReply` drops the reply.
  const submit = () => {
    const text = textToSend(draft);
    if (text === null) return;
    onSend(text, replyTo?.id);
    setDraft("");
    onClearReply();
  };

  // The caption is read once and used twice: it travels with the file, and on success it is
  // compared against the draft of that later moment, since the field stays editable during the
  // upload. A failed upload leaves the draft as it is.
  const sendFile = (file: PickedFile) => {
    const caption = captionOf(draftNow.current);
    upload.mutate(
      { ...file, caption },
      {
        onSuccess: () => {
          setDraft((current) => draftAfterUpload(current, caption));
          toast("Attachment sent", "success");
        },
        onError: (error) => toast(messageOf(error), "error"),
        // Runs after success and failure alike. The picked file must not be released earlier,
        // because the upload works from it.
        onSettled: () => releasePicked(file.uri),
      },
    );
  };

  // Closes the attach sheet first, then asks for permission, and opens the picker only when it is
  // granted. The catch covers the permission request and the picker; a failed upload does not
  // arrive here, since `mutate` throws nothing, and is reported by `onError` in `sendFile`.
  const pickImageFrom = async (source: ImageSource) => {
    setSheet(null);
    try {
      if (!(await requestImagePermission(source))) {
        toast(PERMISSION_REFUSED[source], "info");
        return;
      }
      const item = await pickImage(source);
      // A pick without an item ends quietly, with neither an upload nor a toast.
      if (item) sendFile(imageFile(item));
    } catch (error) {
      toast(messageOf(error), "error");
    }
  };

  // Same course as for images, but with no permission step before the picker.
  const pickDocumentFile = async () => {
    setSheet(null);
    try {
      const item = await pickDocument();
      if (item) sendFile(documentFile(item));
    } catch (error) {
      toast(messageOf(error), "error");
    }
  };

  // The two image rows double as the `ImageSource` value. Whatever is neither an image nor a
  // document row opens the templates sheet, which replaces "attach" in one step; a
  // `closeSheet("attach")` that follows then finds "templates" open and changes nothing. The
  // promises can be dropped with `void` because both pick functions catch their own errors.
  const chooseAttachRow = (row: AttachRow) => {
    if (row === "library" || row === "camera") void pickImageFrom(row);
    else if (row === "document") void pickDocumentFile();
    else setSheet("templates");
  };

  const counter = draftCounter(draft);
  // Asks the same function as `submit`, so the button is enabled exactly when a press would send
  // something.
  const canSubmit = textToSend(draft) !== null;

  // During an upload the spinner takes the send button's place and the attach button is disabled,
  // so neither a text nor another file can be started from this row, though typing goes on.
  // `maxLength` limits what is typed; text that code puts in, such as the AI draft, is passed
  // through `cutDraft` as well.
  return (
    <ComposerFrame>
      {replyTo ? <ReplyStrip target={replyTo} onCancel={onClearReply} /> : null}
      <View style={[styles.row, { gap: theme.spacing.xxs }]}>
        {canSendMedia ? (
          <IconButton
            icon="attach-outline"
            accessibilityLabel="Attach a file"
            disabled={isUploading}
            style={isUploading ? styles.dimmed : null}
            onPress={() => setSheet("attach")}
          />
        ) : null}
        <IconButton
          icon="chatbox-ellipses-outline"
          accessibilityLabel="Quick replies"
          onPress={() => setSheet("quickReplies")}
        />
        {canUseAi ? (
          <IconButton
            icon="sparkles-outline"
            accessibilityLabel="AI help with this draft"
            onPress={() => setSheet("ai")}
          />
        ) : null}
        <TextInput
          value={draft}
          onChangeText={(text) => setDraft(cutDraft(text))}
          maxLength={DRAFT_MAX}
          multiline
          aria-label="Message"
          placeholder={channel === "EMAIL" ? "Write a reply…" : "Message"}
          placeholderTextColor={theme.colors.textSubtle}
          selectionColor={theme.colors.accent}
          cursorColor={theme.colors.accent}
          onContentSizeChange={(event) =>
            setFieldHeight(Math.min(FIELD_MAX_HEIGHT, Math.max(hitTarget.min, event.nativeEvent.contentSize.height)))
          }
          style={[
            styles.field,
            theme.typography.body,
            {
              // A browser's text area never reports a smaller size, so an emptied field starts small again.
              height: draft === "" ? hitTarget.min : fieldHeight,
              color: theme.colors.text,
              backgroundColor: theme.colors.surfaceSunken,
              borderRadius: theme.radius.lg,
              paddingHorizontal: theme.spacing.md,
              paddingVertical: theme.spacing.sm,
            },
          ]}
        />
        {isUploading ? (
          <View style={styles.roundSlot}>
            <ActivityIndicator
              accessible
              role="progressbar"
              aria-label="Sending attachment"
              color={theme.colors.accent}
            />
          </View>
        ) : (
          <SendButton isEnabled={canSubmit} onPress={submit} />
        )}
      </View>
      {counter ? (
        <Text variant="caption" tone={counter.tone} align="right" style={{ paddingHorizontal: theme.spacing.sm }}>
          {counter.text}
        </Text>
      ) : null}

      <AttachSheet
        visible={sheet === "attach"}
        onClose={() => closeSheet("attach")}
        canSendTemplate={canSendTemplate}
        onChoose={chooseAttachRow}
      />
      <SavedRepliesSheet
        visible={sheet === "quickReplies"}
        onClose={() => closeSheet("quickReplies")}
        workspaceId={workspaceId}
        conversationId={conversationId}
        search={search}
        onSearchChange={setSearch}
        onInsert={(text) => setDraft((current) => insertReply(current, text))}
      />
      {canUseAi ? (
        <AiDraftSheet
          visible={sheet === "ai"}
          onClose={() => closeSheet("ai")}
          workspaceId={workspaceId}
          conversationId={conversationId}
          draft={draft}
          onUse={(text) => setDraft(cutDraft(text))}
        />
      ) : null}
      {templatesSheet}
    </ComposerFrame>
  );
}

// Every face sits on the same strip: a top border against the messages, clear of the bottom inset.
function ComposerFrame({ children }: { children: ReactNode }) {
  const theme = useTheme();
  // The inset is added to the normal spacing, so a screen with an inset of 0 still keeps a gap
  // below the row.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={{
        borderTopWidth: StyleSheet.hairlineWidth,
        borderTopColor: theme.colors.border,
        backgroundColor: theme.colors.surface,
        paddingTop: theme.spacing.sm,
        paddingHorizontal: theme.spacing.sm,
        paddingBottom: insets.bottom + theme.spacing.sm,
        gap: theme.spacing.xs,
      }}
    >
      {children}
    </View>
  );
}

/**
 * Any direction other than "INBOUND" is labelled as the user's own side.
 */
function ReplyStrip({ target, onCancel }: { target: InboxMessage; onCancel: () => void }) {
  const theme = useTheme();
  // Trimming only tests for content: a text of "   ", null or undefined shows "Attachment", while
  // " Hi " is shown with its blanks.
  const text = target.text?.trim() ? target.text : "Attachment";
  return (
    <View
      style={[
        styles.row,
        {
          backgroundColor: theme.colors.surfaceSunken,
          borderLeftColor: theme.colors.accent,
          borderLeftWidth: theme.spacing.xs,
          borderRadius: theme.radius.sm,
          paddingLeft: theme.spacing.md,
        },
      ]}
    >
      <View style={styles.fill}>
        <Text variant="caption" tone="muted">
          {`Replying to ${target.direction === "INBOUND" ? "customer" : "your message"}`}
        </Text>
        <Text variant="callout" numberOfLines={1}>
          {text}
        </Text>
      </View>
      <IconButton icon="close" accessibilityLabel="Cancel reply" onPress={onCancel} />
    </View>
  );
}

/**
 * `disabled` stops the press and `aria-disabled` tells assistive technology about it. The button
 * has the same `roundSlot` size as the upload spinner, so the row does not shift when one replaces
 * the other.
 */
function SendButton({ isEnabled, onPress }: { isEnabled: boolean; onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable
      role="button"
      aria-label="Send message"
      aria-disabled={!isEnabled}
      disabled={!isEnabled}
      onPress={onPress}
      style={[styles.roundSlot, { backgroundColor: isEnabled ? theme.colors.accent : theme.colors.surfaceSunken }]}
    >
      <Icon name="send" size={theme.iconSize.md} color={isEnabled ? theme.colors.onAccent : theme.colors.textSubtle} />
    </Pressable>
  );
}

/**
 * `flex-end` keeps the buttons at the bottom while the field grows upwards. `minWidth: 0` lets the
 * flexible parts shrink below their content's width instead of pushing the buttons out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "flex-end" },
  fill: { flex: 1, minWidth: 0 },
  field: { flex: 1, minWidth: 0, textAlignVertical: "top" },
  roundSlot: {
    width: hitTarget.min,
    height: hitTarget.min,
    borderRadius: hitTarget.min / 2,
    alignItems: "center",
    justifyContent: "center",
  },
  dimmed: { opacity: 0.5 },
});
