import { useLocalSearchParams } from "expo-router";

import { ComingSoon, DetailScreen, textParam } from "@/shell/detail";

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
