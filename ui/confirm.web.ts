import { createElement, useEffect, useSyncExternalStore } from "react";

import type { Confirm, ConfirmHostComponent, ConfirmOptions } from "@/ui/confirm.types";
import { ConfirmDialog } from "@/ui/ConfirmDialog";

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
    return Promise.resolve(
      typeof window !== "undefined" && typeof window.confirm === "function" ? window.confirm(text) : false,
    );
  }
  return new Promise<boolean>((resolve) => {
    publish([...queue, { ...options, id: nextId++, settle: resolve }]);
  });
}) satisfies Confirm;

/** Shows the waiting confirmations, one at a time. Mounted once by `ToastProvider`. */
export const ConfirmHost = (() => {
  const requests = useSyncExternalStore(
    subscribe,
    () => queue,
    () => queue,
  );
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
  // Plain createElement keeps this file a .ts twin of the phone one: Metro tries every platform file of one
  // extension before the next extension, so "confirm.web.tsx" would lose to "confirm.ts".
  return current
    ? createElement(ConfirmDialog, {
        key: current.id,
        options: current,
        onAnswer: (isConfirmed: boolean) => settle(current.id, isConfirmed),
      })
    : null;
}) satisfies ConfirmHostComponent;
