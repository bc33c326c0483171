/*
 * Shows a modal question with a cancel and a confirm button and reports the choice through a
 * single callback, true or false. It holds no open state: the modal is visible for as long as the
 * component is mounted, so whoever renders it must remove it once the answer arrives. Ids built
 * from one base tie the title and message to the dialog for the screen reader.
 */
import { useEffect, useRef } from "react";
import { Modal, StyleSheet, View } from "react-native";

import { Button } from "@/ui/Button";
import type { ConfirmOptions } from "@/ui/confirm.types";
import { useElementId } from "@/ui/elementId";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

const PANEL_WIDTH = 400;

export type ConfirmDialogProps = {
  options: ConfirmOptions;
  /**
   * Dismissing the dialog without choosing, such as with the system back button, is reported as
   * false too.
   */
  onAnswer: (isConfirmed: boolean) => void;
};

/** The kit's own confirmation dialog, for platforms whose system has none to offer (the web). */
export function ConfirmDialog({ options, onAnswer }: ConfirmDialogProps) {
  const theme = useTheme();
  const baseId = useElementId("confirm");
  const titleId = `${baseId}-title`;
  const messageId = `${baseId}-message`;
  const confirmRef = useRef<View>(null);

  // The confirming button takes the focus once the dialog is up; the modal's focus trap then keeps it inside.
  const focusConfirm = () => confirmRef.current?.focus?.();
  // Focus is requested here as well as from `onShow`. The zero delay lets the current render
  // finish first, and the clean-up stops the timer from firing after the dialog is removed.
  useEffect(() => {
    const timer = setTimeout(focusConfirm, 0);
    return () => clearTimeout(timer);
  }, []);

  const cancel = () => onAnswer(false);

  // The message is optional: without one, neither its text nor the `aria-describedby` reference is
  // rendered, so the description does not point to a missing element.
  return (
    <Modal
      transparent
      visible
      animationType={theme.reduceMotion ? "none" : "fade"}
      onRequestClose={cancel}
      onShow={focusConfirm}
      // On the web the modal is itself a dialog element: it is named by the title too, not left nameless.
      aria-labelledby={titleId}
    >
      <View style={[styles.backdrop, { backgroundColor: theme.colors.overlay, padding: theme.spacing.lg }]}>
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={options.message ? messageId : undefined}
          style={[
            styles.panel,
            theme.shadows.lg,
            {
              backgroundColor: theme.colors.surface,
              borderRadius: theme.radius.xl,
              padding: theme.spacing.xl,
              gap: theme.spacing.md,
            },
          ]}
        >
          <Text nativeID={titleId} variant="title3" heading={2}>
            {options.title}
          </Text>
          {options.message ? (
            <Text nativeID={messageId} variant="callout" tone="muted">
              {options.message}
            </Text>
          ) : null}
          <View style={[styles.actions, { gap: theme.spacing.sm, marginTop: theme.spacing.sm }]}>
            <Button label={options.cancelLabel ?? "Cancel"} variant="secondary" haptic={false} onPress={cancel} />
            <Button
              ref={confirmRef}
              label={options.confirmLabel}
              variant={options.isDestructive ? "danger" : "primary"}
              haptic={false}
              onPress={() => onAnswer(true)}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel fills a narrow screen up to the backdrop's padding and stops growing at 400; the
 * buttons wrap when their labels do not fit on one row.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: "center", justifyContent: "center" },
  panel: { width: "100%", maxWidth: PANEL_WIDTH },
  actions: { flexDirection: "row", justifyContent: "flex-end", flexWrap: "wrap" },
});
