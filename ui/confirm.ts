import { Alert } from "react-native";

import type { Confirm, ConfirmHostComponent } from "@/ui/confirm.types";

export type { ConfirmOptions } from "@/ui/confirm.types";

// On phones the system's own alert dialog asks; nothing needs mounting for it.
export const confirm = (({ title, message, confirmLabel, cancelLabel = "Cancel", isDestructive = false }) =>
  new Promise<boolean>((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelLabel, style: "cancel", onPress: () => resolve(false) },
        { text: confirmLabel, style: isDestructive ? "destructive" : "default", onPress: () => resolve(true) },
      ],
      // Tapping outside an Android alert dismisses it; that counts as the cancelling button.
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  })) satisfies Confirm;

/** Draws nothing on phones: the system shows the dialog. `ToastProvider` mounts it on every platform. */
export const ConfirmHost = (() => null) satisfies ConfirmHostComponent;
