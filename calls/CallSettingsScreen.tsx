/*
 * Draws the call settings of one agent in one workspace. The profile query decides first: a
 * profile without an agent gets an empty state, and one with an agent gets rows drawn from a
 * single view that callSettingsView computes out of the profile, the in-app switch and the
 * engine's state. The switch's hook runs in the outer screen, above the query, and is handed down,
 * so the rows below only show its value and report a change back to it. No row writes to the
 * engine store itself.
 */
import { View } from "react-native";

import { useAuthSession } from "@/core/session";
import { useSelectedWorkspace } from "@/core/workspaceStore";
import { EmptyState } from "@/ui/EmptyState";
import type { IconName } from "@/ui/Icon";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { QueryView } from "@/ui/QueryView";
import { Screen } from "@/ui/Screen";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { SkeletonList } from "@/ui/SkeletonList";
import { SwitchRow } from "@/ui/SwitchRow";
import { Text } from "@/ui/Text";
import { type ThemeRecord, useTheme } from "@/ui/theme";

import { inAppSupported } from "./engine/facade";
import { useVoiceEngine } from "./engine/store";
import { useVoiceMe } from "./queries";
import { callSettingsView, type InAppStatus } from "./settings/callSettings";
import { type InAppSwitch, useInAppSwitch } from "./settings/useInAppSwitch";
import { WakeChecklist } from "./settings/WakeChecklist";
import type { VoiceMe } from "./types";

/**
 * Typed as a full Record, so a status added to InAppStatus fails the type check here until it has
 * an icon.
 */
const STATUS_ICONS: Record<InAppStatus, IconName> = {
  failed: "alert-circle-outline",
  ready: "checkmark-circle-outline",
  connecting: "sync-outline",
};

/**
 * Connecting has no branch of its own: it is what remains after failed and ready, and takes the
 * muted colour. A new status would also turn out muted, without an error from the compiler.
 */
function statusTint(status: InAppStatus, theme: ThemeRecord): string {
  if (status === "failed") return theme.colors.danger;
  return status === "ready" ? theme.colors.success : theme.colors.textMuted;
}

/** The state of in-app calling that the screen reads; each field on its own, so a call's changes redraw nothing. */
function useEngineStatus() {
  // One selector that returned all five fields as a new object would differ after every store
  // change and redraw the screen each time. The object is therefore put together outside the
  // selectors.
  const started = useVoiceEngine((state) => state.started);
  const registered = useVoiceEngine((state) => state.registered);
  const incomingEnabled = useVoiceEngine((state) => state.incomingEnabled);
  const error = useVoiceEngine((state) => state.error);
  const wakeIssue = useVoiceEngine((state) => state.wakeIssue);
  return { started, registered, incomingEnabled, error, wakeIssue };
}

function AgentSettings({ me, inApp }: { me: VoiceMe; inApp: InAppSwitch }) {
  const theme = useTheme();
  const engine = useEngineStatus();
  // The view receives the switch's key only as a yes or no, and the provider only as whether
  // in-app calling supports it. The rules for what shows stay in callSettingsView, and the markup
  // below just tests which parts of its answer are present.
  const view = callSettingsView({
    me,
    isOn: inApp.isOn,
    hasKey: inApp.key !== null,
    isSupported: inAppSupported(me.inApp.provider),
    engine,
  });
  // Without this part the whole in-app section goes, switch included. The checklist and the reason
  // for unavailability have conditions of their own, and the phone number shows in every case.
  const section = view.inApp;

  return (
    <View style={{ gap: theme.spacing.xl }}>
      {section ? (
        <ListSection
          title="In-app calls"
          footer="Uses your microphone and data. Calls ring even when the app is closed or the phone is locked, with your phone’s ringtone, like a normal call."
        >
          <SwitchRow
            title="Take calls in this app"
            subtitle={section.switchSubtitle}
            icon="phone-portrait-outline"
            value={section.isSwitchOn}
            disabled={section.isSwitchDisabled}
            onChange={inApp.change}
          />
          {section.wakeIssue ? (
            <ListRow
              title="Only rings while the app is open"
              subtitle={section.wakeIssue}
              icon="warning-outline"
              iconTint={theme.colors.warning}
            />
          ) : null}
          {section.status ? (
            <ListRow
              title={section.status.title}
              subtitle={section.status.subtitle}
              icon={STATUS_ICONS[section.status.status]}
              iconTint={statusTint(section.status.status, theme)}
            />
          ) : null}
        </ListSection>
      ) : null}
      {view.showsChecklist ? <WakeChecklist me={me} /> : null}
      <ListSection title="Your phone">
        <ListRow title="Phone number" icon="call-outline" value={view.phone.value} subtitle={view.phone.subtitle} />
      </ListSection>
      {view.unavailableReason ? (
        <Text variant="caption" tone="muted">
          {view.unavailableReason}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Where this agent's calls ring, and the switch that brings them into the app on this phone. What shows
 * depends on the voice profile alone: the settings list offers the screen only where calls are on.
 */
export function CallSettingsScreen() {
  const userId = useAuthSession().user?.id ?? null;
  const workspaceId = useSelectedWorkspace(userId);
  const me = useVoiceMe(workspaceId);
  const inApp = useInAppSwitch(userId, workspaceId);

  return (
    <Screen header={<ScreenHeader title="Calls" back />}>
      <QueryView query={me} skeleton={<SkeletonList rows={3} />}>
        {(profile) =>
          profile.agent ? (
            <AgentSettings me={profile} inApp={inApp} />
          ) : (
            <EmptyState
              icon="call-outline"
              title="You’re not an agent here"
              message="Calls aren’t routed to you in this workspace. Ask an admin to add you in Voice Setup."
            />
          )
        }
      </QueryView>
    </Screen>
  );
}
