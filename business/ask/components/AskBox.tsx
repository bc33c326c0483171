import { useState } from "react";
import { StyleSheet, TextInput, View } from "react-native";

import { Icon } from "@/ui/Icon";
import { IconButton } from "@/ui/IconButton";
import { useTheme } from "@/ui/theme";

import { TYPED_MAX_LENGTH } from "../askRules";

export type AskBoxProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's search key: ask the text as a question. */
  onSubmit: () => void;
  onClear: () => void;
};

/** The one box of Ask: a search as the text is typed, a question on the search key. */
export function AskBox({ value, onChangeText, onSubmit, onClear }: AskBoxProps) {
  const theme = useTheme();
  const [isFocused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.box,
        {
          gap: theme.spacing.sm,
          minHeight: theme.size.input,
          paddingLeft: theme.spacing.md,
          borderRadius: theme.radius.md,
          backgroundColor: theme.colors.surface,
          borderColor: isFocused ? theme.colors.accent : theme.colors.borderStrong,
        },
      ]}
    >
      <Icon name="search-outline" size={theme.iconSize.md} color={theme.colors.textSubtle} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder="Search, or ask a question"
        aria-label="Search or ask"
        returnKeyType="search"
        maxLength={TYPED_MAX_LENGTH}
        placeholderTextColor={theme.colors.textSubtle}
        selectionColor={theme.colors.accent}
        cursorColor={theme.colors.accent}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, theme.typography.body, { color: theme.colors.text }]}
      />
      {value !== "" ? <IconButton icon="close-circle" accessibilityLabel="Clear" onPress={onClear} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: "row", alignItems: "center", borderWidth: 1 },
  // The box shows the focus, so a browser's own ring inside it is hidden; a clear solid outline rather than
  // none, so forced-colours modes still paint one.
  input: { flex: 1, minWidth: 0, outlineStyle: "solid", outlineColor: "transparent" },
});
