import { EmptyState } from "@/ui/EmptyState";
import type { IconName } from "@/ui/Icon";
import { Screen } from "@/ui/Screen";
import { ScreenHeader } from "@/ui/ScreenHeader";

const COMING_SOON_TITLE = "Coming soon";
const COMING_SOON_MESSAGE = "This part of Kelmora isn’t in this version of the app yet.";

/** What a section not yet in the app shows in place of its content. */
export function ComingSoon({ icon }: { icon: IconName }) {
  return <EmptyState icon={icon} title={COMING_SOON_TITLE} message={COMING_SOON_MESSAGE} />;
}

/** A whole screen of a section not yet in the app: its title over `ComingSoon`. */
export function ComingSoonScreen({ title, icon, back = false }: { title: string; icon: IconName; back?: boolean }) {
  return (
    <Screen header={<ScreenHeader title={title} back={back} />}>
      <ComingSoon icon={icon} />
    </Screen>
  );
}
