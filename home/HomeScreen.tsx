import { ComingSoonScreen } from "@/shell/detail";

export function HomeScreen() {
  return <ComingSoonScreen title="Home" icon="home-outline" />;
}
