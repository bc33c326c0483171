import { useRouter } from "expo-router";
import { useEffect, useMemo } from "react";

import { refusalNotice, useRefusedWorkspaces } from "@/account/workspaces/refused";
import { CallOverlay } from "@/calls/CallOverlay";
import { VoiceController } from "@/calls/VoiceController";
import { isApiError } from "@/core/api";
import { usePreferences } from "@/core/preferences";
import { RealtimeBridge } from "@/core/realtime/RealtimeBridge";
import type { useMe, useWorkspaceContext } from "@/core/session";
import { useAccountData } from "@/core/session";
import { useDashboardSummary } from "@/core/summary";
import { useWorkspaceStore } from "@/core/workspaceStore";
import { useLastTappedNotification } from "@/services/push/notifications";
import type { NotificationsPlatform } from "@/services/push/notifications.types";
import { enablePush } from "@/services/push/registerDevice";
import { AdaptiveShell } from "@/shell/nav/AdaptiveShell";
import { type NavBadges, visibleNav } from "@/shell/nav/items";
import type { ShellUser, ShellWorkspace } from "@/shell/nav/types";
import { openPage } from "@/shell/openPage";
import { REALTIME_TABLE } from "@/shell/sections";
import { useToast } from "@/ui/Toast";

export const NO_ACCESS_NOTICE = "You no longer have access to that workspace.";

// The platform goes on reporting the last tapped notification to every newly mounted layout, so the
// handled one is remembered for the whole run: re-entering the signed-in app (after a workspace change or
// a new sign-in) must not open the same link again.
let handledNotificationId: string | null = null;

// Typed by the platform contract, so both builds read the same shape (the web one only ever says none).
const useLastTapped: NotificationsPlatform["useLastTappedNotification"] = useLastTappedNotification;

/** The layout of the signed-in app: access check, push, tapped notifications, realtime and the frame. */
export function AppLayout() {
  const { auth, userId, me, workspaceId, context } = useAccountData();
  const summary = useDashboardSummary(workspaceId ?? undefined);

  useWorkspaceAccess(workspaceId, me, context);
  usePushAgain(userId);
  useTappedNotification();

  const features = context.data?.features;
  const items = useMemo(() => visibleNav(features), [features]);
  const notificationsUnread = summary.data?.notifications?.unread ?? 0;
  const conversationsUnread = summary.data?.conversations?.unread ?? 0;
  const badges = useMemo<NavBadges>(
    () => ({ notifications: notificationsUnread, inbox: conversationsUnread }),
    [notificationsUnread, conversationsUnread],
  );

  const entry = me.data?.workspaces.find((candidate) => candidate.id === workspaceId);
  const workspace: ShellWorkspace | null = entry
    ? { name: entry.name, logoUrl: entry.logoUrl, roleLabel: entry.roleLabel }
    : null;
  const person = me.data?.user ?? auth.user ?? null;
  const user: ShellUser | null = person
    ? { name: person.name ?? "", email: person.email ?? "", image: person.image }
    : null;

  // Calling lives only while the workspace has it: leaving it (or signing out) unmounts the controller,
  // which stops the engine.
  const callsWorkspace = workspaceId && features?.calls === true ? workspaceId : null;
  return (
    <>
      <RealtimeBridge workspaceId={workspaceId} table={REALTIME_TABLE} />
      {callsWorkspace ? <VoiceController workspaceId={callsWorkspace} userId={userId} /> : null}
      <AdaptiveShell
        items={items}
        badges={badges}
        workspace={workspace}
        user={user}
        topBar={callsWorkspace ? <CallOverlay workspaceId={callsWorkspace} /> : null}
      />
    </>
  );
}

type MeQuery = ReturnType<typeof useMe>;
type ContextQuery = ReturnType<typeof useWorkspaceContext>;

/**
 * Sends the user back to the workspace choice when the selected workspace is gone from their list or
 * the service refuses it. It is marked refused first, so the choice screen does not pick it again by
 * itself.
 */
function useWorkspaceAccess(workspaceId: string | null, me: MeQuery, context: ContextQuery) {
  const toast = useToast();
  const clear = useWorkspaceStore((state) => state.clear);
  const refuse = useRefusedWorkspaces((state) => state.refuse);
  // Answers still cached from an earlier visit count only once their refetch has settled, so a
  // workspace that was joined or reinstated and chosen anew is not turned away by an old answer.
  const workspaces = me.isFetching ? undefined : me.data?.workspaces;
  const contextError = context.isFetching ? null : context.error;

  useEffect(() => {
    if (!workspaceId) return;
    const isMissing = workspaces !== undefined && !workspaces.some((candidate) => candidate.id === workspaceId);
    const refusal = isApiError(contextError) ? refusalNotice(contextError) : null;
    if (!isMissing && !refusal) return;
    toast(refusal ?? NO_ACCESS_NOTICE, "info");
    refuse(workspaceId);
    clear();
  }, [workspaceId, workspaces, contextError, toast, refuse, clear]);
}

/** Registers the device for push again, without asking, while the user has push on. */
function usePushAgain(userId: string | null) {
  const optIn = usePreferences((state) => (userId ? state.pushOptIn[userId] : undefined));
  useEffect(() => {
    if (!userId || optIn !== true) return;
    enablePush({ prompt: false }).catch(() => {
      // A refusal or failure here is not the user's concern; the settings show the push state.
    });
  }, [userId, optIn]);
}

/** Opens the link of a tapped notification once; without a usable link, the notification centre. */
function useTappedNotification() {
  const router = useRouter();
  const tapped = useLastTapped();
  useEffect(() => {
    if (!tapped?.id || tapped.id === handledNotificationId) return;
    handledNotificationId = tapped.id;
    if (!openPage(tapped.link, router)) router.push("/notifications");
  }, [tapped, router]);
}
