import { useLocalSearchParams } from "expo-router";

import { ComingSoon } from "@/shell/ComingSoon";
import { DetailScreen } from "@/shell/DetailScreen";
import { textParam } from "@/shell/textParam";

export function FlowRunsScreen() {
  const { id, name } = useLocalSearchParams<{ id?: string | string[]; name?: string | string[] }>();
  return (
    <DetailScreen
      title={textParam(name) ?? "Flow runs"}
      id={textParam(id)}
      wideHref={(itemId) => ({ pathname: "/automations", params: { a: itemId } })}
    >
      {() => <ComingSoon icon="git-branch-outline" />}
    </DetailScreen>
  );
}
