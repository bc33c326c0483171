import { useLocalSearchParams, useRouter } from "expo-router";
import { useCallback, useState } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { useAuthSession, useWorkspaceContext } from "@/core/session";
import type { WorkspaceContext } from "@/core/types";
import { useSelectedWorkspace } from "@/core/workspaceStore";
import { textParam } from "@/shell/textParam";
import { EmptyState } from "@/ui/EmptyState";
import { IconButton } from "@/ui/IconButton";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { SegmentedControl } from "@/ui/SegmentedControl";
import { useTheme } from "@/ui/theme";
import { useWindowClass } from "@/ui/windowClass";

import { ContactsList } from "./contacts/ContactsList";
import { NewContactSheet } from "./contacts/NewContactSheet";
import { crmRoutes } from "./routes";
import { TasksList } from "./tasks/TasksList";
import type { ContactListItem } from "./types";

/** The sections this screen offers so far, each behind the workspace feature of the same name. */
export const CRM_SECTIONS = [
  { value: "contacts", label: "Contacts" },
  { value: "tasks", label: "Tasks" },
] as const;

export type CrmSection = (typeof CRM_SECTIONS)[number]["value"];

/** The right that lets a user add contacts. */
export const ADD_CONTACTS_PERMISSION = "contacts.manage";

/** The sections the workspace's features allow; none until its context has loaded. */
export function enabledSections(context: Pick<WorkspaceContext, "features"> | undefined) {
  return context ? CRM_SECTIONS.filter((section) => context.features[section.value] === true) : [];
}

/**
 * The section shown: the user's pick, else the route's `section`, else the first one allowed; a section that
 * is not allowed (any more) gives way to the first that is.
 */
export function currentSection(
  picked: CrmSection | null,
  param: string | undefined,
  enabled: readonly { value: CrmSection }[],
): CrmSection | null {
  const wanted = picked ?? param;
  return enabled.find((section) => section.value === wanted)?.value ?? enabled[0]?.value ?? null;
}

type CrmParams = { section?: string | string[]; c?: string | string[]; new?: string | string[] };

/**
 * The CRM tab: the contacts and the tasks of the workspace, one section at a time. On phones a contact
 * opens its own route; on wider windows it is marked in the list through `c`. The new-contact sheet is
 * hosted here, so its form outlives the sheet's closing.
 */
export function CrmScreen() {
  const theme = useTheme();
  const router = useRouter();
  const params = useLocalSearchParams<CrmParams>();
  const { user } = useAuthSession();
  const workspaceId = useSelectedWorkspace(user?.id);
  const context = useWorkspaceContext(workspaceId);
  const { isCompact } = useWindowClass();
  const [picked, setPicked] = useState<CrmSection | null>(null);
  // Read once: a later change of the parameter on this screen opens nothing.
  const [isAdding, setAdding] = useState(() => textParam(params.new) === "contact");

  const openContact = useCallback(
    (contactId: string) => {
      if (isCompact) router.push(crmRoutes.contact(contactId));
      else router.setParams({ c: contactId, l: undefined, d: undefined });
    },
    [isCompact, router],
  );
  const openItem = useCallback((contact: ContactListItem) => openContact(contact.id), [openContact]);
  const closeSheet = useCallback(() => setAdding(false), []);

  if (!workspaceId) return null;

  const frame = [styles.fill, { backgroundColor: theme.colors.background }];
  const enabled = enabledSections(context.data);

  if (context.data && enabled.length === 0) {
    return (
      <SafeAreaView edges={["top"]} style={[frame, styles.centre]}>
        <EmptyState
          icon="lock-closed-outline"
          title="No CRM access"
          message="Your role in this workspace doesn't include contacts, leads, deals or tasks."
        />
      </SafeAreaView>
    );
  }

  const section = currentSection(picked, textParam(params.section), enabled);
  const mayAddContacts = context.data?.permissions.includes(ADD_CONTACTS_PERMISSION) === true;

  return (
    <SafeAreaView edges={["top"]} style={frame}>
      <ScreenHeader
        title="CRM"
        large
        right={
          section === "contacts" && mayAddContacts ? (
            <IconButton icon="add" accessibilityLabel="Add a contact" onPress={() => setAdding(true)} />
          ) : null
        }
      />
      {enabled.length > 1 ? (
        <View style={{ paddingHorizontal: theme.spacing.lg, paddingBottom: theme.spacing.sm }}>
          <SegmentedControl options={enabled} value={section} onChange={setPicked} accessibilityLabel="CRM sections" />
        </View>
      ) : null}
      <View style={styles.fill}>
        {section === "contacts" ? (
          <ContactsList workspaceId={workspaceId} selectedId={textParam(params.c)} onOpen={openItem} />
        ) : section === "tasks" ? (
          <TasksList workspaceId={workspaceId} />
        ) : null}
      </View>
      <NewContactSheet workspaceId={workspaceId} visible={isAdding} onClose={closeSheet} onCreated={openContact} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: "center", justifyContent: "center" },
});
