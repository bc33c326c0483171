import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from "react";
import { Animated, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { announce } from "@/ui/announce";
import { ConfirmHost } from "@/ui/confirm";
import { Icon, type IconName } from "@/ui/Icon";
import { canUseNativeDriver } from "@/ui/nativeDriver";
import { Text } from "@/ui/Text";
import { type ThemeRecord, useTheme } from "@/ui/theme";

export type ToastTone = "info" | "success" | "error";

export type ShowToast = (message: string, tone?: ToastTone) => void;

export const TOAST_DURATION_MS = 3000;
export const ERROR_TOAST_DURATION_MS = 5000;

type ToastRecord = { id: number; message: string; tone: ToastTone };

type Slot = {
  /** The toast on show, if any. */
  current: ToastRecord | null;
  /** The toast that has just gone and is still fading out. */
  leaving: ToastRecord | null;
};

const EMPTY: Slot = { current: null, leaving: null };

const ToastContext = createContext<ShowToast>(() => undefined);

/** Shows one toast at a time; outside a provider it does nothing. */
export function useToast(): ShowToast {
  return useContext(ToastContext);
}

export function durationFor(tone: ToastTone): number {
  return tone === "error" ? ERROR_TOAST_DURATION_MS : TOAST_DURATION_MS;
}

// Ids come from the clock; two toasts within one millisecond still need distinct ids to enter anew.
let lastId = 0;
function nextToastId(): number {
  lastId = Math.max(Date.now(), lastId + 1);
  return lastId;
}

/**
 * The app's single toast. Mount it once inside `ThemeProvider` and a safe-area provider, around the navigator,
 * so a toast stays up across navigation. It also draws the host of `confirm` dialogs where the kit draws them
 * itself (the web).
 */
export function ToastProvider({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const [slot, setSlot] = useState<Slot>(EMPTY);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const reduceMotion = theme.reduceMotion;

  const show = useCallback<ShowToast>(
    (message, tone = "info") => {
      const knownTone: ToastTone = tone === "success" || tone === "error" ? tone : "info";
      // Cancel first, so the replaced toast's timer can never hide the new one early.
      if (timer.current) clearTimeout(timer.current);
      const toast: ToastRecord = { id: nextToastId(), message, tone: knownTone };
      setSlot({ current: toast, leaving: null });
      announce(message);
      timer.current = setTimeout(() => {
        timer.current = null;
        setSlot((previous) => ({ current: null, leaving: reduceMotion ? null : previous.current }));
      }, durationFor(knownTone));
    },
    [reduceMotion],
  );

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onLeft = useCallback((id: number) => {
    setSlot((previous) => (previous.leaving?.id === id ? { ...previous, leaving: null } : previous));
  }, []);

  const drawn = slot.current ?? slot.leaving;

  return (
    <ToastContext.Provider value={show}>
      {children}
      {drawn ? <ToastView key={drawn.id} toast={drawn} isLeaving={slot.current === null} onLeft={onLeft} /> : null}
      <ConfirmHost />
    </ToastContext.Provider>
  );
}

const ICON_SIZE = 18;
const ICON_GAP = 10;
const MAX_WIDTH = 480;
const RISE = 8;

function iconFor(tone: ToastTone, theme: ThemeRecord): { name: IconName; color: string } {
  if (tone === "success") return { name: "checkmark-circle-outline", color: theme.colors.success };
  if (tone === "error") return { name: "warning-outline", color: theme.colors.danger };
  return { name: "information-circle-outline", color: theme.colors.info };
}

type ToastViewProps = { toast: ToastRecord; isLeaving: boolean; onLeft: (id: number) => void };

function ToastView({ toast, isLeaving, onLeft }: ToastViewProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [progress] = useState(() => new Animated.Value(theme.reduceMotion ? 1 : 0));

  useEffect(() => {
    if (theme.reduceMotion) {
      progress.setValue(isLeaving ? 0 : 1);
      if (isLeaving) onLeft(toast.id);
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: isLeaving ? 0 : 1,
      duration: theme.motion.base,
      useNativeDriver: canUseNativeDriver,
    });
    animation.start();
    // The leaving toast goes when its fade is due, whether or not the animation reports its end.
    const removal = isLeaving ? setTimeout(() => onLeft(toast.id), theme.motion.base) : null;
    return () => {
      animation.stop();
      if (removal) clearTimeout(removal);
    };
  }, [isLeaving, progress, theme.reduceMotion, theme.motion.base, onLeft, toast.id]);

  const icon = iconFor(toast.tone, theme);
  const translateY = useMemo(() => progress.interpolate({ inputRange: [0, 1], outputRange: [-RISE, 0] }), [progress]);

  return (
    <View
      testID="toast"
      style={[styles.host, { top: insets.top + theme.spacing.sm, paddingHorizontal: theme.spacing.lg }]}
    >
      <Animated.View
        testID="toast-card"
        aria-live="polite"
        accessibilityLiveRegion="polite"
        style={[
          styles.card,
          theme.shadows.lg,
          {
            opacity: progress,
            transform: [{ translateY }],
            maxWidth: MAX_WIDTH,
            gap: ICON_GAP,
            paddingVertical: theme.spacing.md,
            paddingHorizontal: theme.spacing.lg,
            borderRadius: theme.radius.lg,
            backgroundColor: theme.colors.surfaceRaised,
            borderColor: theme.colors.border,
          },
        ]}
      >
        <Icon name={icon.name} size={ICON_SIZE} color={icon.color} />
        <Text variant="callout" style={styles.message}>
          {toast.message}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: "absolute",
    pointerEvents: "none",
    left: 0,
    right: 0,
    alignItems: "center",
    zIndex: 1000,
    elevation: 1000,
  },
  card: {
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 1,
  },
  message: { flexShrink: 1 },
});
