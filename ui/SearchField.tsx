import { useState } from "react";
import { StyleSheet, TextInput, View } from "react-native";

import { Icon } from "./Icon";
import { IconButton } from "./IconButton";
import { useTheme } from "./theme";

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** What the screen reader calls the box ("Search contacts"). */
  accessibilityLabel: string;
  /** The keyboard's search key; nothing happens on it without this. */
  onSubmit?: () => void;
  /** Emptying the box by its cross; `onChangeText("")` when absent. */
  onClear?: () => void;
  /** The cross's name; "Clear search" when absent. */
  clearLabel?: string;
  maxLength?: number;
};

/** A list's search box: the magnifier, the text, and a "Clear search" button once something is typed. */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  onSubmit,
  onClear,
  clearLabel = "Clear search",
  maxLength,
}: SearchFieldProps) {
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
        maxLength={maxLength}
        placeholder={placeholder}
        aria-label={accessibilityLabel}
        returnKeyType="search"
        autoCorrect={false}
        placeholderTextColor={theme.colors.textSubtle}
        selectionColor={theme.colors.accent}
        cursorColor={theme.colors.accent}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, theme.typography.body, { color: theme.colors.text }]}
      />
      {value !== "" ? (
        <IconButton icon="close-circle" accessibilityLabel={clearLabel} onPress={onClear ?? (() => onChangeText(""))} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: "row", alignItems: "center", borderWidth: 1 },
  // The box shows the focus (its outline turns to the accent), so a browser's own ring inside it is hidden; a
  // clear solid outline rather than none, so forced-colours modes still paint one.
  input: { flex: 1, minWidth: 0, outlineStyle: "solid", outlineColor: "transparent" },
});
