/*
 * Lists the status options in a sheet and reports the one pressed. It keeps no state: the owner
 * passes the current status and visibility in, and a choice goes back out through the callback.
 */
import { ScrollView } from "react-native";

import { Badge } from "@/ui/Badge";
import { Icon } from "@/ui/Icon";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { Sheet } from "@/ui/Sheet";
import { useTheme } from "@/ui/theme";

import { STATUS_OPTIONS, type StatusOption } from "../vocabulary";

export type StatusSheetProps = {
  visible: boolean;
  /** The status the service reports now. */
  status: string | null | undefined;
  /** Incoming calls ring in the app: "Available" says so. */
  isIncomingEnabled: boolean;
  onClose: () => void;
  /**
   * A press calls this and nothing else, so closing the sheet after a choice is up to the owner.
   * The current status can be pressed too and is reported like the others.
   */
  onChoose: (option: StatusOption) => void;
};

/** The statuses an agent may choose, the current one checked. */
export function StatusSheet({ visible, status, isIncomingEnabled, onClose, onChoose }: StatusSheetProps) {
  const theme = useTheme();
  const check = <Icon name="checkmark" size={theme.iconSize.md} color={theme.colors.accent} />;
  return (
    <Sheet visible={visible} onClose={onClose} title="Your status">
      <ScrollView contentContainerStyle={{ padding: theme.spacing.lg }}>
        <ListSection>
          {STATUS_OPTIONS.map((option) => {
            // A null, undefined or unlisted status matches no option, so no row is checked.
            const isCurrent = option.value === status;
            // The check mark and the badge share the trailing slot, and the check mark wins. With
            // status "BUSY" and incoming calls on, the "AVAILABLE" row shows the badge; once
            // "AVAILABLE" is current, it shows the check mark.
            const isInApp = !isCurrent && option.value === "AVAILABLE" && isIncomingEnabled;
            return (
              <ListRow
                key={option.value}
                title={option.label}
                subtitle={option.description}
                selected={isCurrent}
                chevron={false}
                trailing={isCurrent ? check : isInApp ? <Badge label="In app" tone="accent" /> : undefined}
                onPress={() => onChoose(option)}
              />
            );
          })}
        </ListSection>
      </ScrollView>
    </Sheet>
  );
}
