import { useRouter } from "expo-router";
import { useCallback } from "react";

import { messageOf } from "@/core/api";
import { openPage } from "@/shell/openPage";
import { useToast } from "@/ui/Toast";

import type { useMarkRead } from "../mutations";
import type { NotificationItem } from "../types";

/**
 * A card's press: an unread notification is marked read and its link opened at the same moment, without waiting
 * for the mark. A link that leads nowhere opens nothing, so a read card without one does nothing at all.
 */
export function useOpenNotification(markRead: ReturnType<typeof useMarkRead>) {
  const router = useRouter();
  const toast = useToast();
  const { mutateAsync } = markRead;
  return useCallback(
    (item: NotificationItem) => {
      if (item.readAt === null) {
        // Awaited through its own promise: the toast still comes when the card's link has led elsewhere.
        mutateAsync([item.id]).catch((error: unknown) => toast(messageOf(error), "error"));
      }
      openPage(item.link, router);
    },
    [mutateAsync, router, toast],
  );
}
