import { useLocalSearchParams } from "expo-router";

import { ComingSoon } from "@/shell/ComingSoon";
import { DetailScreen } from "@/shell/DetailScreen";
import { textParam } from "@/shell/textParam";

export function ContactScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return (
    <DetailScreen
      title="Contact"
      id={textParam(id)}
      wideHref={(itemId) => ({ pathname: "/crm", params: { section: "contacts", c: itemId } })}
    >
      {() => <ComingSoon icon="person-outline" />}
    </DetailScreen>
  );
}
