import { useIsRestoring } from "@tanstack/react-query";
import { Stack, useRouter, useSegments } from "expo-router";
import * as SplashScreen from "expo-splash-screen";
import { StatusBar } from "expo-status-bar";
import * as SystemUI from "expo-system-ui";
import { useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";

import { onUnauthorized } from "@/core/api";
import { usePreferences } from "@/core/preferences";
import { queryClient, shouldPersistQuery } from "@/core/queryClient";
import { refetchSessionFresh, useAuthSession } from "@/core/session";
import { clearLocalSession } from "@/core/signOut";
import { useSelectedWorkspace, useWorkspaceStore } from "@/core/workspaceStore";
import { useStackScreenOptions } from "@/shell/StackLayout";
import {
  hasSessionEnded,
  isOnAllowedRoute,
  type RedirectTarget,
  type RouteGroup,
  startupStateOf,
} from "@/shell/startup";
import { useStartupFonts } from "@/shell/startupFonts";
import { AppUpdateStrip } from "@/shell/update/AppUpdateStrip";
import { useTheme } from "@/ui/theme";

/**
 * Any 401 answer may mean the session ended elsewhere (expiry, a revoke from another device): ask
 * the authentication client again, past its cache. Its answer alone changes the route group.
 */
function useUnauthorizedSessionCheck() {
  useEffect(
    () =>
      onUnauthorized(() => {
        refetchSessionFresh().catch(() => undefined);
      }),
    [],
  );
}

/**
 * When the user seen last is gone (signed out, expired, revoked) or another user took their place,
 * nothing of theirs may stay on the device: their workspace selection, their unsent replies, the
 * calling engine and the cached answers. The device registration is left: it can no longer be
 * removed without their session.
 */
function useSessionEndCleanup(userId: string | null) {
  const lastUserId = useRef<string | null>(null);
  useEffect(() => {
    if (hasSessionEnded(lastUserId.current, userId)) clearLocalSession().catch(() => undefined);
    lastUserId.current = userId;
  }, [userId]);
}

type SessionCheck = { userId: string | null; isPending: boolean; error: Error | null; isSelectionRead: boolean };

/**
 * A session revoked or expired while the app was closed is never seen ending: the first answer of
 * the session check already says nobody is signed in. The previous user's workspace selection and
 * the persisted cache (read back into memory by then) would stay in device storage, readable by
 * anyone on a shared device or browser, until someone signs in; they go as at a session end. A check
 * that failed (offline, say) says nothing, so the next answer decides.
 */
function useSignedOutStartCleanup({ userId, isPending, error, isSelectionRead }: SessionCheck) {
  const isRestoring = useIsRestoring();
  const isDone = useRef(false);
  useEffect(() => {
    if (isDone.current || isPending || error !== null || !isSelectionRead || isRestoring) return;
    isDone.current = true;
    if (userId !== null) return;
    const selection = useWorkspaceStore.getState();
    const hasSelection = selection.userId !== null || selection.workspaceId !== null;
    const hasPersistedCache = queryClient.getQueryCache().findAll({ predicate: shouldPersistQuery }).length > 0;
    if (hasSelection || hasPersistedCache) clearLocalSession().catch(() => undefined);
  }, [userId, isPending, error, isSelectionRead, isRestoring]);
}

export function RootNavigator() {
  const theme = useTheme();
  const isFontsReady = useStartupFonts();
  const isCacheRestoring = useIsRestoring();
  const isPreferencesRead = usePreferences((state) => state.hydrated);
  const isSelectionRead = useWorkspaceStore((state) => state.hydrated);
  const { user, isPending, error: sessionError } = useAuthSession();
  const userId = user?.id ?? null;
  const selectedWorkspaceId = useSelectedWorkspace(userId);
  const isOnboarded = usePreferences((state) => userId !== null && state.onboardedUsers.includes(userId));

  const startup = startupStateOf({
    isFontsReady,
    isPreferencesRead,
    isSelectionRead,
    userId,
    isSessionPending: isPending,
    isCacheRestoring,
    selectedWorkspaceId,
    isOnboarded,
  });

  useUnauthorizedSessionCheck();
  useSessionEndCleanup(userId);
  useSignedOutStartCleanup({ userId, isPending, error: sessionError, isSelectionRead });

  useEffect(() => {
    if (startup.isReady) SplashScreen.hideAsync().catch(() => undefined);
  }, [startup.isReady]);

  const background = theme.colors.background;
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(background).catch(() => undefined);
  }, [background]);

  if (!startup.isReady) return null;

  return (
    <View style={[styles.fill, { backgroundColor: background }]}>
      <StatusBar style={theme.scheme === "dark" ? "light" : "dark"} />
      <AppUpdateStrip />
      <RootStack group={startup.group} redirectTarget={startup.redirectTarget} />
    </View>
  );
}

type RootStackProps = { group: RouteGroup; redirectTarget: RedirectTarget };

/**
 * Exactly one group is allowed at a time. The guards take the others out of the stack; a link or
 * a change of state that leaves a route of another group on screen is sent to the redirect target.
 */
function RootStack({ group, redirectTarget }: RootStackProps) {
  const router = useRouter();
  const segments = useSegments();
  const screenOptions = useStackScreenOptions();
  const isAllowed = isOnAllowedRoute(segments, group);

  useEffect(() => {
    if (!isAllowed) router.replace(redirectTarget);
  }, [isAllowed, redirectTarget, router]);

  return (
    <Stack screenOptions={screenOptions}>
      <Stack.Protected guard={group === "(auth)"}>
        <Stack.Screen name="(auth)" />
      </Stack.Protected>
      <Stack.Protected guard={group === "(onboarding)"}>
        <Stack.Screen name="(onboarding)" />
      </Stack.Protected>
      <Stack.Protected guard={group === "(app)"}>
        <Stack.Screen name="(app)" />
        <Stack.Screen name="workspaces" options={{ presentation: "modal" }} />
        <Stack.Screen name="call/answer" options={{ animation: "none" }} />
        <Stack.Screen name="call/ended" options={{ animation: "none" }} />
      </Stack.Protected>
    </Stack>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
