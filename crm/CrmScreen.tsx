/*
 * Draws the CRM tab from three inputs: the workspace context, which decides the sections on offer,
 * the URL parameters, which name a section and a chosen item, and the window class, which decides
 * between one pane and two. The section the user picks is local state, while the chosen item lives
 * in the URL. Pressing a row goes through one shared opener, which pushes a route on a phone and
 * sets the parameter on wider windows; the new parameters then come back in and select the detail.
 */
import { useLocalSearchParams } from "expo-router";
import { useCallback, useState } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { useAuthSession, useWorkspaceContext } from "@/core/session";
import { useSelectedWorkspace } from "@/core/workspaceStore";
import { textParam } from "@/shell/textParam";
import { EmptyState } from "@/ui/EmptyState";
import { IconButton } from "@/ui/IconButton";
import { listPaneStyle } from "@/ui/listPane";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { SegmentedControl } from "@/ui/SegmentedControl";
import { useTheme } from "@/ui/theme";
import { useWindowClass } from "@/ui/windowClass";

import { ContactsList } from "./contacts/ContactsList";
import { NewContactSheet } from "./contacts/NewContactSheet";
import { DealsBoard } from "./deals/DealsBoard";
import { LeadsList } from "./leads/LeadsList";
import { DetailPane } from "./screen/DetailPane";
import { chosenDetail, CRM_LIST_WIDTH, isSingleColumn } from "./screen/panes";
import {
  ADD_CONTACTS_PERMISSION,
  type CrmSection,
  type CrmSectionOption,
  currentSection,
  enabledSections,
} from "./screen/sections";
import { useNewContactSheet } from "./screen/useNewContactSheet";
import { useOpenItem } from "./screen/useOpenItem";
import { TasksList } from "./tasks/TasksList";
import type { BoardDeal, ContactListItem, LeadListItem } from "./types";

/**
 * The router gives an array when a parameter is repeated in the URL, so the section and the ids
 * pass through textParam before they are used.
 */
type Param = string | string[];
type CrmScreenParams = { section?: Param; c?: Param; l?: Param; d?: Param; new?: Param };

/**
 * The CRM tab: contacts, leads, deals and tasks, as far as the workspace's features allow, one section at a
 * time. On phones an item opens its own route; on wider windows it shows beside the list, chosen by `c`, `l`
 * or `d`. The new-contact sheet is hosted here, so its form outlives the sheet's closing.
 */
export function CrmScreen() {
  const theme = useTheme();
  const params = useLocalSearchParams<CrmScreenParams>();
  const { user } = useAuthSession();
  const workspaceId = useSelectedWorkspace(user?.id);
  const context = useWorkspaceContext(workspaceId);
  const { isCompact } = useWindowClass();
  // Null until the user picks a section. From then on the pick wins over the `section` parameter,
  // even when a later link names another one.
  const [picked, setPicked] = useState<CrmSection | null>(null);
  const sheet = useNewContactSheet(params.new);
  const open = useOpenItem(isCompact);

  // Takes a bare id because it serves two callers: a pressed contact row, through openContact, and
  // the new-contact sheet, which thereby opens the contact it has just created.
  const openContactId = useCallback((id: string) => open({ kind: "contact", id }), [open]);
  const openContact = useCallback((contact: ContactListItem) => openContactId(contact.id), [openContactId]);
  const openLead = useCallback((lead: LeadListItem) => open({ kind: "lead", id: lead.id }), [open]);
  const openDeal = useCallback((deal: BoardDeal) => open({ kind: "deal", id: deal.id }), [open]);

  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render. Past it, workspaceId is known to be set.
  if (!workspaceId) return null;

  const frame = [styles.fill, { backgroundColor: theme.colors.background }];
  const enabled = enabledSections(context.data);

  // Testing context.data as well keeps a context that is loading or has failed from reading as "no
  // access"; in those cases the header shows alone.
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

  // The user's pick comes first, then the URL's section, then the first enabled one. With only
  // leads and tasks enabled, "?section=crm" gives Leads.
  const section = currentSection(picked, textParam(params.section), enabled);
  const contactId = textParam(params.c);
  const leadId = textParam(params.l);
  // At most one item is shown: when `c` and `d` are both set, the contact is chosen.
  const detail = chosenDetail({ c: contactId, l: leadId, d: textParam(params.d) });
  // The comparison with true turns the undefined of a context without data into false, so the add
  // button stays hidden until the permission is known.
  const mayAddContacts = context.data?.permissions.includes(ADD_CONTACTS_PERMISSION) === true;

  // A phone has a single column even with an item chosen. On wider windows Deals and Tasks have
  // one only while nothing is chosen, and Contacts and Leads have two panes either way.
  const isSingle = isSingleColumn(isCompact, section, detail);

  // One tree for both layouts: a list keeps its filters and scroll when a chosen item adds the detail pane.
  return (
    <SafeAreaView edges={["top"]} style={[frame, styles.panes]}>
      <View testID="crm-list-pane" style={listPaneStyle(theme, CRM_LIST_WIDTH, isSingle)}>
        <HeaderBlock
          sections={enabled}
          section={section}
          isAddShown={section === "contacts" && mayAddContacts}
          onAdd={sheet.open}
          onPick={setPicked}
        />
        <View style={styles.fill}>
          {section === "contacts" ? (
            <ContactsList workspaceId={workspaceId} selectedId={contactId} onOpen={openContact} />
          ) : section === "leads" ? (
            <LeadsList workspaceId={workspaceId} selectedId={leadId} onOpen={openLead} />
          ) : section === "deals" ? (
            <DealsBoard workspaceId={workspaceId} onOpen={openDeal} />
          ) : section === "tasks" ? (
            <TasksList workspaceId={workspaceId} />
          ) : null}
        </View>
      </View>
      {isSingle ? null : <DetailPane workspaceId={workspaceId} detail={detail} />}
      <NewContactSheet
        workspaceId={workspaceId}
        visible={sheet.isOpen}
        onClose={sheet.close}
        onCreated={openContactId}
      />
    </SafeAreaView>
  );
}

/**
 * `section` is null while no section can be shown, for example before the context answers; the
 * control is then left out, as it is when only one section is enabled.
 */
type HeaderBlockProps = {
  sections: readonly CrmSectionOption[];
  section: CrmSection | null;
  isAddShown: boolean;
  onAdd: () => void;
  onPick: (section: CrmSection) => void;
};

/** "CRM", the add button where it applies, and the section control once there is a choice. */
function HeaderBlock({ sections, section, isAddShown, onAdd, onPick }: HeaderBlockProps) {
  const theme = useTheme();
  return (
    <>
      <ScreenHeader
        title="CRM"
        large
        right={isAddShown ? <IconButton icon="add" accessibilityLabel="Add a contact" onPress={onAdd} /> : null}
      />
      {section && sections.length > 1 ? (
        <View style={{ paddingHorizontal: theme.spacing.lg, paddingBottom: theme.spacing.sm }}>
          <SegmentedControl options={sections} value={section} onChange={onPick} accessibilityLabel="CRM sections" />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panes: { flexDirection: "row" },
  centre: { alignItems: "center", justifyContent: "center" },
});
