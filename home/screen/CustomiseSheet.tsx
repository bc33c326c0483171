/*
 * Shows a sheet with one switch for each widget the workspace's permissions yield, above a Done
 * button. It keeps no state: the caller owns visibility, and both the sheet and Done report
 * through onClose. Done has nothing to save.
 */
import { View } from "react-native";

import type { WorkspaceContext } from "@/core/types";
import { widgetsForPermissions } from "@/home/widgets";
import { WidgetSwitchRow } from "@/home/WidgetSwitchRow";
import { Button } from "@/ui/Button";
import { ListSection } from "@/ui/ListSection";
import { Sheet } from "@/ui/Sheet";
import { useTheme } from "@/ui/theme";

export type CustomiseSheetProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * Without a user id or a context the list is left out, leaving just the title and Done.
   */
  userId: string | null | undefined;
  context: WorkspaceContext | null | undefined;
};

/** Which number cards Home shows; a switch changes the cards behind the sheet at once. */
export function CustomiseSheet({ visible, onClose, userId, context }: CustomiseSheetProps) {
  const theme = useTheme();
  return (
    <Sheet visible={visible} onClose={onClose} title="Customise Home">
      <View style={{ gap: theme.spacing.lg }}>
        {context && userId ? (
          <ListSection>
            {widgetsForPermissions(context.permissions).map((key) => (
              <WidgetSwitchRow key={key} widget={key} userId={userId} />
            ))}
          </ListSection>
        ) : null}
        <Button label="Done" fullWidth onPress={onClose} />
      </View>
    </Sheet>
  );
}
