import { type Ref, useCallback, useRef, useState } from "react";
import {
  type BlurEvent,
  type FocusEvent,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
} from "react-native";

import { useElementId } from "@/ui/elementId";
import { Icon, type IconName } from "@/ui/Icon";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { hitTarget } from "@/ui/tokens";

export type TextFieldProps = Omit<TextInputProps, "style" | "editable"> & {
  /** The field's visible label and its name for the screen reader; every field has one. */
  label: string;
  /** Shown under the field in place of the hint, and colours the outline. */
  error?: string | null;
  hint?: string | null;
  icon?: IconName;
  /** Masks the text behind a "Show password" toggle and turns capitalisation and correction off. */
  password?: boolean;
  editable?: boolean;
  style?: StyleProp<TextStyle>;
  /** The text input itself, so a form can move the focus to the next field. */
  ref?: Ref<TextInput>;
};

const OUTLINE_REST = 1;
const OUTLINE_STRONG = 1.5;
const BOX_GAP = 10;
const LABEL_GAP = 6;

export function TextField({
  label,
  error,
  hint,
  icon,
  password = false,
  editable = true,
  style,
  onFocus,
  onBlur,
  ref,
  ...rest
}: TextFieldProps) {
  const theme = useTheme();
  const [isFocused, setFocused] = useState(false);
  const [isRevealed, setRevealed] = useState(false);
  const inputRef = useRef<TextInput | null>(null);
  const fieldId = useElementId("field");
  const labelId = `${fieldId}-label`;
  const messageId = `${fieldId}-message`;
  const hasError = Boolean(error);
  const message = hasError ? error : hint || null;

  const outlineColor = hasError ? theme.colors.danger : isFocused ? theme.colors.accent : theme.colors.borderStrong;
  const outlineWidth = hasError || isFocused ? OUTLINE_STRONG : OUTLINE_REST;

  const handleFocus = (event: FocusEvent) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: BlurEvent) => {
    setFocused(false);
    onBlur?.(event);
  };

  // The caller's ref and the field's own both hold the input: the label focuses it when pressed.
  const holdInput = useCallback(
    (input: TextInput | null) => {
      inputRef.current = input;
      if (typeof ref === "function") ref(input);
      else if (ref) ref.current = input;
    },
    [ref],
  );

  // A password field never capitalises or corrects, whatever the caller asked for.
  const passwordSettings: Partial<TextInputProps> = password
    ? { secureTextEntry: !isRevealed, autoCapitalize: "none", autoCorrect: false, spellCheck: false }
    : {};

  return (
    <View style={{ gap: LABEL_GAP }}>
      {/* Pressing the label focuses its field, as a form's label does (the input already takes its name from it). */}
      <Text nativeID={labelId} variant="label" tone="muted" onPress={() => inputRef.current?.focus()}>
        {label}
      </Text>
      <View
        style={[
          styles.box,
          {
            gap: BOX_GAP,
            minHeight: theme.size.input,
            borderRadius: theme.radius.md,
            paddingHorizontal: theme.spacing.md,
            backgroundColor: editable ? theme.colors.surface : theme.colors.surfaceSunken,
            borderColor: outlineColor,
            borderWidth: outlineWidth,
          },
        ]}
      >
        {icon ? <Icon name={icon} size={theme.iconSize.md} color={theme.colors.textSubtle} /> : null}
        <TextInput
          placeholderTextColor={theme.colors.textSubtle}
          selectionColor={theme.colors.accent}
          cursorColor={theme.colors.accent}
          {...rest}
          {...passwordSettings}
          ref={holdInput}
          nativeID={fieldId}
          aria-label={label}
          aria-labelledby={labelId}
          accessibilityHint={message ?? undefined}
          // The browser drops the hint; the message line it names is read as the input's description instead.
          aria-describedby={message ? messageId : undefined}
          editable={editable}
          aria-disabled={!editable}
          onFocus={handleFocus}
          onBlur={handleBlur}
          style={[
            styles.input,
            WEB_INPUT,
            theme.typography.body,
            { color: theme.colors.text, paddingVertical: theme.spacing.md },
            style,
          ]}
        />
        {password ? (
          <Pressable
            role="button"
            aria-label={isRevealed ? "Hide password" : "Show password"}
            onPress={() => setRevealed((value) => !value)}
            // The box itself is the 44-point target (a browser ignores hitSlop); the negative margins keep the
            // icon where it was drawn.
            style={[styles.toggle, { marginHorizontal: -(hitTarget.min - theme.iconSize.md) / 2 }]}
          >
            <Icon
              name={isRevealed ? "eye-off-outline" : "eye-outline"}
              size={theme.iconSize.md}
              color={theme.colors.textMuted}
            />
          </Pressable>
        ) : null}
      </View>
      {hasError ? (
        <View accessible role="alert" aria-live="polite" accessibilityLiveRegion="polite">
          <Text nativeID={messageId} variant="caption" tone="danger">
            {error}
          </Text>
        </View>
      ) : message ? (
        <Text nativeID={messageId} variant="caption" tone="subtle">
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: "row",
    alignItems: "center",
  },
  input: {
    flex: 1,
    minWidth: 0,
  },
  toggle: {
    width: hitTarget.min,
    height: hitTarget.min,
    alignItems: "center",
    justifyContent: "center",
  },
});

// The box's outline shows the focus; the browser's own ring would draw a second one over it. Chromium's
// focus ring is drawn in the "auto" style, which ignores the outline's colour and width, so the style itself
// is made solid: a solid, clear outline is not seen, yet forced-colours modes (which override the box's own
// colours) still paint it. Phones draw no ring.
const WEB_INPUT = Platform.select<TextStyle | null>({
  web: { outlineStyle: "solid", outlineColor: "transparent" },
  default: null,
});
