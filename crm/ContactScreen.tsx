import { useLocalSearchParams } from "expo-router";

import { DetailScreen } from "@/shell/DetailScreen";
import { textParam } from "@/shell/textParam";

import { ContactProfileView } from "./profile/ContactProfileView";
import { crmRoutes } from "./routes";

/** One contact on a phone; on wider windows the CRM screen shows it beside the contact list. */
export function ContactScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return (
    <DetailScreen
      title="Contact"
      id={textParam(id)}
      wideHref={(contactId) => crmRoutes.home({ section: "contacts", c: contactId })}
    >
      {(contactId, workspaceId) => <ContactProfileView workspaceId={workspaceId} contactId={contactId} />}
    </DetailScreen>
  );
}
