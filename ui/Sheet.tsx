import { type ReactNode, useEffect, useState } from "react";
import { Animated, Modal, Pressable, StyleSheet, View, type ViewStyle } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useElementId } from "@/ui/elementId";
import { canUseNativeDriver } from "@/ui/nativeDriver";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { useWindowClass } from "@/ui/windowClass";

export type SheetProps = {
  /** Owned by the caller; the sheet never closes by itself. */
  visible: boolean;
  /** The backdrop ("Close") and the system's back action call it. */
  onClose: () => void;
  title?: string;
  children?: ReactNode;
};

const DIALOG_WIDTH = 440;
const DIALOG_MAX_HEIGHT = "80%";
const HANDLE_WIDTH = 36;
const HANDLE_HEIGHT = 4;
const TITLE_INSET = 20;

/**
 * A modal panel: a bottom sheet on phones, a centred dialog on wider windows. Its content exists only while it
 * is visible, so state inside it starts afresh at every opening.
 */
export function Sheet({ visible, onClose, title, children }: SheetProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { isCompact, height } = useWindowClass();
  const titleId = `${useElementId("sheet")}-title`;
  const labelledBy = title ? titleId : undefined;

  return (
    <Modal
      transparent
      visible={visible}
      // Sheets open over landscape screens too (the call screen): iOS would turn the phone back to portrait.
      supportedOrientations={["portrait", "landscape"]}
      statusBarTranslucent
      navigationBarTranslucent
      animationType={theme.reduceMotion ? "none" : "fade"}
      onRequestClose={onClose}
      // On the web the modal is itself a dialog element: it is named by the title too, not left nameless.
      aria-labelledby={labelledBy}
    >
      {visible ? (
        <View style={[styles.layer, isCompact ? styles.bottom : [styles.centre, { padding: theme.spacing.lg }]]}>
          <Pressable
            role="button"
            aria-label="Close"
            onPress={onClose}
            style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.overlay }]}
          />
          <SheetPanel isCompact={isCompact} slideFrom={height} bottomInset={insets.bottom} labelledBy={labelledBy}>
            {title ? (
              <Text
                nativeID={titleId}
                heading={2}
                variant="title3"
                style={{ paddingHorizontal: TITLE_INSET, paddingVertical: theme.spacing.md }}
              >
                {title}
              </Text>
            ) : null}
            {children}
          </SheetPanel>
        </View>
      ) : null}
    </Modal>
  );
}

type SheetPanelProps = {
  isCompact: boolean;
  slideFrom: number;
  bottomInset: number;
  /** The id of the title that names the panel. */
  labelledBy: string | undefined;
  children: ReactNode;
};

function SheetPanel({ isCompact, slideFrom, bottomInset, labelledBy, children }: SheetPanelProps) {
  const theme = useTheme();
  const shouldSlide = isCompact && !theme.reduceMotion;
  const [offset] = useState(() => new Animated.Value(shouldSlide ? slideFrom : 0));

  useEffect(() => {
    if (!shouldSlide) {
      offset.setValue(0);
      return;
    }
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: theme.motion.slow,
      useNativeDriver: canUseNativeDriver,
    });
    slide.start();
    return () => slide.stop();
  }, [offset, shouldSlide, theme.motion.slow]);

  const shape: ViewStyle = isCompact
    ? {
        width: "100%",
        borderTopLeftRadius: theme.radius.xxl,
        borderTopRightRadius: theme.radius.xxl,
        paddingBottom: bottomInset + theme.spacing.lg,
      }
    : {
        width: DIALOG_WIDTH,
        maxWidth: "100%",
        maxHeight: DIALOG_MAX_HEIGHT,
        borderRadius: theme.radius.xl,
        paddingBottom: theme.spacing.lg,
      };

  return (
    <Animated.View
      testID="sheet-panel"
      // A modal panel is a dialog: the web allows "aria-modal" only on one.
      role="dialog"
      aria-modal
      aria-labelledby={labelledBy}
      accessibilityViewIsModal
      style={[
        theme.shadows.lg,
        shape,
        { backgroundColor: theme.colors.surface, paddingTop: theme.spacing.sm, transform: [{ translateY: offset }] },
      ]}
    >
      {isCompact ? (
        <View
          testID="sheet-handle"
          style={[styles.handle, { backgroundColor: theme.colors.borderStrong, marginBottom: theme.spacing.sm }]}
        />
      ) : null}
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  bottom: { justifyContent: "flex-end" },
  centre: { justifyContent: "center", alignItems: "center" },
  handle: {
    alignSelf: "center",
    width: HANDLE_WIDTH,
    height: HANDLE_HEIGHT,
    borderRadius: HANDLE_HEIGHT / 2,
  },
});
