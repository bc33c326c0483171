/*
 * Edits a contact's tags as a local draft and hands over the finished list on "Save tags".
 * TagsSheet supplies the frame and the starting tags; TagsEditor holds the draft, adding through
 * withTag and removing by filtering. Until the button is pressed the caller hears of no change,
 * and closing the sheet stays with whoever controls `visible`.
 */
import { useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { Button } from "@/ui/Button";
import { Icon } from "@/ui/Icon";
import { Sheet } from "@/ui/Sheet";
import { Text } from "@/ui/Text";
import { TextField } from "@/ui/TextField";
import { useTheme } from "@/ui/theme";
import { hitTarget } from "@/ui/tokens";

import { withTag } from "./profileRules";

export type TagsSheetProps = {
  visible: boolean;
  /** Where the working list starts at each opening. */
  tags: readonly string[];
  onClose: () => void;
  /**
   * Receives the whole working list, not the additions and removals.
   */
  onSave: (tags: readonly string[]) => void;
};

/** The tags editor. Its working list lives in the sheet's content, so closing without saving drops it. */
export function TagsSheet({ visible, tags, onClose, onSave }: TagsSheetProps) {
  return (
    <Sheet visible={visible} onClose={onClose} title="Tags">
      <TagsEditor initial={tags} onSave={onSave} />
    </Sheet>
  );
}

function TagsEditor({ initial, onSave }: { initial: readonly string[]; onSave: (tags: readonly string[]) => void }) {
  const theme = useTheme();
  // useState reads `initial` at mount only, so a later change of the prop leaves an edit in
  // progress alone. Starting afresh at each opening relies on the sheet mounting its content anew.
  const [tags, setTags] = useState(initial);
  const [input, setInput] = useState("");

  // The field is emptied even when withTag refuses the text. For a blank, a listed tag or a full
  // list it returns the same array, so the draft does not change.
  const submit = () => {
    setTags((current) => withTag(current, input));
    setInput("");
  };

  // Tags serve as their own keys and are removed by value, which works because withTag lets no
  // exact duplicate in. The "submit" behaviour keeps the keyboard open, so several tags can be
  // typed in a row.
  return (
    <View style={{ paddingHorizontal: theme.spacing.lg, gap: theme.spacing.md }}>
      {tags.length > 0 ? (
        <View style={[styles.pills, { columnGap: theme.spacing.sm }]}>
          {tags.map((tag) => (
            <Pressable
              key={tag}
              role="button"
              aria-label={`Remove ${tag}`}
              onPress={() => setTags((current) => current.filter((item) => item !== tag))}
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
                <Icon name="close" size={theme.iconSize.xs} color={theme.colors.accent} />
              </View>
            </Pressable>
          ))}
        </View>
      ) : (
        <Text tone="muted">No tags.</Text>
      )}
      <TextField
        label="Add a tag"
        value={input}
        onChangeText={setInput}
        autoCapitalize="none"
        returnKeyType="done"
        submitBehavior="submit"
        onSubmitEditing={submit}
      />
      <Button label="Save tags" onPress={() => onSave(tags)} />
    </View>
  );
}

/**
 * The touch target has its own minimum height, so the pill inside can be drawn smaller than the
 * area that reacts.
 */
const styles = StyleSheet.create({
  pills: { flexDirection: "row", flexWrap: "wrap" },
  pillTarget: { minHeight: hitTarget.min, justifyContent: "center" },
  pill: { flexDirection: "row", alignItems: "center" },
});
