/*
 * Shows a thread's tags as pills that remove their tag when pressed, above a field and a button
 * that add one. Both paths build a change, pass it to the `write` the caller supplies and read the
 * outcome it resolves to; a failed one raises a toast. The pills are drawn straight from the
 * `tags` prop and nothing here edits that list, so a change shows only once the caller passes new
 * tags.
 */
import { useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { messageOf } from "@/core/api";
import { Button } from "@/ui/Button";
import { Icon } from "@/ui/Icon";
import { Sheet } from "@/ui/Sheet";
import { Text } from "@/ui/Text";
import { TextField } from "@/ui/TextField";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";
import { hitTarget } from "@/ui/tokens";

import { canAddTag, tagFromInput } from "./tagInput";
import { addingTag, removingTag, type TagChange, type TagWriteOutcome } from "./useTagWrites";

export type TagsSheetProps = {
  visible: boolean;
  onClose: () => void;
  /** The cached thread's tags: they change once the refresh after a write has come. */
  tags: readonly string[];
  /**
   * The editor looks for the status "failed" on the outcome and catches nothing, so a failed write
   * has to resolve with that status rather than reject.
   */
  write: (change: TagChange) => Promise<TagWriteOutcome>;
  isWriting: boolean;
};

/**
 * Only `visible` and `onClose` stay with the sheet; the remaining props go through to the editor,
 * which keeps the typed text in its own state.
 */
export function TagsSheet({ visible, onClose, ...editor }: TagsSheetProps) {
  return (
    <Sheet visible={visible} onClose={onClose} title="Tags">
      <TagsEditor {...editor} />
    </Sheet>
  );
}

function TagsEditor({ tags, write, isWriting }: Omit<TagsSheetProps, "visible" | "onClose">) {
  const theme = useTheme();
  const toast = useToast();
  const [input, setInput] = useState("");

  const remove = async (tag: string) => {
    const outcome = await write(removingTag(tag));
    if (outcome.status === "failed") toast(messageOf(outcome.error), "error");
  };

  const add = async () => {
    // The keyboard's done key also lands here without going through the button, so the button's
    // disabled and loading states alone would not stop it.
    if (!canAddTag(input, tags) || isWriting) return;
    const submitted = input;
    const tag = tagFromInput(submitted);
    // A tag the thread already has needs no write when it gets this far; the field is just
    // emptied.
    if (tags.includes(tag)) {
      setInput("");
      return;
    }
    const outcome = await write(addingTag(tag));
    // A failure leaves the typed text in the field, so the same tag can be submitted again.
    if (outcome.status === "failed") {
      toast(messageOf(outcome.error), "error");
      return;
    }
    // Whatever was typed while the write ran stays.
    setInput((current) => (current === submitted ? "" : current));
  };

  return (
    <View style={{ paddingHorizontal: theme.spacing.lg, gap: theme.spacing.md }}>
      {tags.length > 0 ? (
        <View style={[styles.pills, { columnGap: theme.spacing.sm }]}>
          {tags.map((tag) => (
            <Pressable
              key={tag}
              role="button"
              aria-label={`Remove tag ${tag}`}
              onPress={() => void remove(tag)}
              style={styles.pillTarget}
            >
              <View
                style={[
                  styles.pill,
                  {
                    gap: theme.spacing.xs,
                    paddingHorizontal: theme.spacing.md,
                    paddingVertical: theme.spacing.xs,
                    borderRadius: theme.radius.pill,
                    backgroundColor: theme.colors.accentSoft,
                  },
                ]}
              >
                <Text variant="label" tone="accent">
                  {tag}
                </Text>
                <Icon name="close-circle" size={theme.iconSize.sm} color={theme.colors.accent} />
              </View>
            </Pressable>
          ))}
        </View>
      ) : (
        <Text tone="muted">No tags yet.</Text>
      )}
      <TextField
        label="Add a tag"
        value={input}
        onChangeText={setInput}
        autoCapitalize="none"
        returnKeyType="done"
        onSubmitEditing={() => void add()}
      />
      <Button label="Add tag" disabled={!canAddTag(input, tags)} loading={isWriting} onPress={() => void add()} />
    </View>
  );
}

const styles = StyleSheet.create({
  pills: { flexDirection: "row", flexWrap: "wrap" },
  pillTarget: { minHeight: hitTarget.min, justifyContent: "center" },
  pill: { flexDirection: "row", alignItems: "center" },
});
