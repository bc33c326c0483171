import { useEffect, useId, useRef, useSyncExternalStore } from "react";
import { Modal, StyleSheet, View } from "react-native";

import { Button } from "@/ui/Button";
import type { Confirm, ConfirmHostComponent, ConfirmOptions } from "@/ui/confirm.types";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

export type { ConfirmOptions } from "@/ui/confirm.types";

// The browser has no alert dialog with a destructive button (react-native-web's Alert does nothing), so the kit
// draws one. Requests wait in a queue that `ConfirmHost` shows one at a time; `ToastProvider` mounts the host,
// so any tree under the app's providers can call `confirm`.

type Request = ConfirmOptions & { id: number; settle: (isConfirmed: boolean) => void };

let queue: readonly Request[] = [];
let nextId = 1;
let mountedHosts = 0;
const listeners = new Set<() => void>();

function publish(next: readonly Request[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function settle(id: number, isConfirmed: boolean) {
  const request = queue.find((item) => item.id === id);
  if (!request) return;
  publish(queue.filter((item) => item.id !== id));
  request.settle(isConfirmed);
}

export const confirm = ((options) => {
  if (mountedHosts === 0) {
    // Outside the app's providers (a bare test tree, a crash screen) the browser's own dialog still asks.
    const text = options.message ? `${options.title}\n\n${options.message}` : options.title;
    return Promise.resolve(typeof window !== "undefined" && typeof window.confirm === "function" ? window.confirm(text) : false);
  }
  return new Promise<boolean>((resolve) => {
    publish([...queue, { ...options, id: nextId++, settle: resolve }]);
  });
}) satisfies Confirm;

function ConfirmDialog({ request }: { request: Request }) {
  const theme = useTheme();
  const baseId = useId().replace(/[^A-Za-z0-9_-]/g, "");
  const titleId = `confirm-${baseId}-title`;
  const messageId = `confirm-${baseId}-message`;
  const confirmRef = useRef<View>(null);

  useEffect(() => {
    // The modal's focus trap settles first; then the confirming button takes the focus.
    const timer = setTimeout(() => confirmRef.current?.focus?.(), 0);
    return () => clearTimeout(timer);
  }, [request.id]);

  const cancel = () => settle(request.id, false);

  return (
    <Modal transparent visible animationType={theme.reduceMotion ? "none" : "fade"} onRequestClose={cancel}>
      <View style={[styles.backdrop, { backgroundColor: theme.colors.overlay, padding: theme.spacing.lg }]}>
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={request.message ? messageId : undefined}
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
          <Text nativeID={titleId} variant="title3" role="heading">
            {request.title}
          </Text>
          {request.message ? (
            <Text nativeID={messageId} variant="callout" tone="muted">
              {request.message}
            </Text>
          ) : null}
          <View style={[styles.actions, { gap: theme.spacing.sm, marginTop: theme.spacing.sm }]}>
            <Button label="Cancel" variant="secondary" haptic={false} onPress={cancel} />
            <Button
              ref={confirmRef}
              label={request.confirmLabel}
              variant={request.isDestructive ? "danger" : "primary"}
              haptic={false}
              onPress={() => settle(request.id, true)}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Shows the waiting confirmations, one at a time. Mounted once by `ToastProvider`. */
export const ConfirmHost = (() => {
  const requests = useSyncExternalStore(subscribe, () => queue, () => queue);
  useEffect(() => {
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
      if (mountedHosts === 0) {
        // Nobody is left to answer: waiting callers hear "Cancel" rather than hang.
        const waiting = queue;
        publish([]);
        waiting.forEach((request) => request.settle(false));
      }
    };
  }, []);
  const current = requests[0];
  return current ? <ConfirmDialog key={current.id} request={current} /> : null;
}) satisfies ConfirmHostComponent;

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: "center", justifyContent: "center" },
  panel: { width: "100%", maxWidth: 400 },
  actions: { flexDirection: "row", justifyContent: "flex-end", flexWrap: "wrap" },
});
