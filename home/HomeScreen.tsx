import { ComingSoonScreen } from "@/shell/ComingSoon";

export function HomeScreen() {
  return <ComingSoonScreen title="Home" icon="home-outline" />;
}
