/*
 * Shows whether two-factor is on and lists the account's signed-in sessions, with ways to end the
 * others. The two-factor state comes from the user record, while the sessions have their own
 * query, whose data feeds both the rows and the button below them. Ending one session asks first;
 * ending all the others does not. Both mutations report their result in a toast.
 */
import { View } from "react-native";

import { messageOf } from "@/core/api";
import { webUrl } from "@/core/config";
import { useAccountData } from "@/core/session";
import { openPage } from "@/shell/openPage";
import { Button } from "@/ui/Button";
import { confirm } from "@/ui/confirm";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { QueryView } from "@/ui/QueryView";
import { Screen } from "@/ui/Screen";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { SkeletonList } from "@/ui/SkeletonList";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";

import { SessionRow } from "./components/SessionRow";
import { useRevokeOtherSessions, useRevokeSession } from "./mutations";
import { useDeviceSessions } from "./queries";
import type { DeviceSession } from "./types";

export function SecurityScreen() {
  const theme = useTheme();
  const toast = useToast();
  const { auth, userId, me } = useAccountData();
  const sessions = useDeviceSessions(userId);
  const revokeOne = useRevokeSession(userId);
  const revokeOthers = useRevokeOtherSessions(userId);
  // The strict comparison turns a user record that has not loaded into false, so the row reads
  // "Off" until the data arrives.
  const isTwoFactorOn = me.data?.user.twoFactorEnabled === true;
  const currentId = auth.session?.id;
  // The empty fallback keeps the button for other devices hidden until a list has loaded.
  const list = sessions.data ?? [];

  // `SessionRow` calls this with its session and the label to name in the dialog. The request
  // waits for the confirmation to resolve to true.
  const onSignOutDevice = (session: DeviceSession, label: string) => {
    void confirm({
      title: "Sign out this device?",
      message: `${label} will need to sign in again.`,
      confirmLabel: "Sign out",
      isDestructive: true,
    }).then((isConfirmed) => {
      if (!isConfirmed) return;
      // The whole session is passed, which lets `sessionRows` compare `variables.id` to find the
      // row being revoked.
      revokeOne.mutate(session, {
        onSuccess: () => toast("Device signed out", "success"),
        onError: (error) => toast(messageOf(error), "error"),
      });
    });
  };

  const onSignOutOthers = () => {
    revokeOthers.mutate(undefined, {
      onSuccess: () => toast("Signed out everywhere else", "success"),
      onError: (error) => toast(messageOf(error), "error"),
    });
  };

  // `isPending` is needed beside the id comparison because a mutation keeps its last `variables`
  // after it settles; the row would otherwise go on looking busy after a failed revoke.
  const sessionRows = (signedIn: readonly DeviceSession[]) =>
    signedIn.map((session) => (
      <SessionRow
        key={session.id}
        session={session}
        isCurrent={session.id === currentId}
        isRevoking={revokeOne.isPending && revokeOne.variables?.id === session.id}
        onSignOut={onSignOutDevice}
      />
    ));

  // The button for other devices stands outside `QueryView` and depends on the list length: with
  // one session it is absent, with two it appears. It therefore also stays when a refresh fails
  // but the older list is kept.
  return (
    <Screen
      header={<ScreenHeader title="Password & security" back />}
      refreshing={sessions.isRefetching}
      onRefresh={() => void sessions.refetch()}
    >
      <View style={{ gap: theme.spacing.xl }}>
        <ListSection
          title="Two-factor authentication"
          footer="Set up or change two-factor on the web: you'll scan a QR code with an authenticator app."
        >
          <ListRow
            title={isTwoFactorOn ? "On" : "Off"}
            subtitle={
              isTwoFactorOn
                ? "A code from your authenticator app is needed to sign in."
                : "Add a second step to protect your account."
            }
            icon={isTwoFactorOn ? "shield-checkmark-outline" : "shield-outline"}
            iconTint={isTwoFactorOn ? theme.colors.success : theme.colors.warning}
            onPress={() => openPage({ kind: "web", url: webUrl("/dashboard/settings/security") })}
          />
        </ListSection>
        <QueryView
          query={sessions}
          skeleton={<SkeletonList rows={2} />}
          frame={(face) => <ListSection title="Where you're signed in">{face}</ListSection>}
        >
          {sessionRows}
        </QueryView>
        {list.length > 1 ? (
          <Button
            label="Sign out of all other devices"
            variant="danger"
            loading={revokeOthers.isPending}
            onPress={onSignOutOthers}
          />
        ) : null}
      </View>
    </Screen>
  );
}
