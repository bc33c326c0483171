import { memo, type ReactNode } from "react";
import { Pressable, StyleSheet, Switch, View } from "react-native";

import type { AutomationItem } from "@/business/toolTypes";
import { Badge } from "@/ui/Badge";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { hitTarget, onColorFill } from "@/ui/tokens";

import { automationCaption, automationLabel, canOpen } from "../automationRules";

export type AutomationRowProps = {
  item: AutomationItem;
  /** The flow shown beside the list on wider windows. */
  isSelected: boolean;
  /** The caller's rights allow the switch and no other switch of the list is on its way. */
  isSwitchEnabled: boolean;
  onOpen: (item: AutomationItem) => void;
  onSwitch: (item: AutomationItem, isOn: boolean) => void;
};

// react-native-web paints the thumb of a switch that is on with a colour of its own unless told otherwise.
const WEB_THUMB = { activeThumbColor: onColorFill };

/** One automation: its name and caption (a flow's opens its runs) beside its on/off switch. */
export const AutomationRow = memo(function AutomationRow({
  item,
  isSelected,
  isSwitchEnabled,
  onOpen,
  onSwitch,
}: AutomationRowProps) {
  const theme = useTheme();
  const label = automationLabel(item);
  const texts = <AutomationTexts item={item} />;
  const blockLayout = [
    styles.block,
    {
      minHeight: hitTarget.min,
      gap: theme.spacing.xxs,
      paddingVertical: theme.spacing.md,
      paddingLeft: theme.spacing.lg,
      paddingRight: theme.spacing.sm,
    },
  ];

  return (
    <View
      testID="automation-row"
      style={[
        styles.row,
        {
          paddingRight: theme.spacing.lg,
          borderBottomWidth: StyleSheet.hairlineWidth,
          borderBottomColor: theme.colors.border,
          backgroundColor: isSelected ? theme.colors.accentSoft : "transparent",
        },
      ]}
    >
      {canOpen(item) ? (
        <Pressable
          role="button"
          aria-label={label}
          // "selected" on phones, a pressed toggle on the web, where a button is never selected.
          accessibilityState={{ selected: isSelected }}
          aria-pressed={isSelected}
          onPress={() => onOpen(item)}
          style={({ pressed }) => [
            blockLayout,
            pressed && !isSelected ? { backgroundColor: theme.colors.surfaceSunken } : null,
          ]}
        >
          {texts}
        </Pressable>
      ) : (
        <View accessible aria-label={label} style={blockLayout}>
          {texts}
        </View>
      )}
      <View style={[styles.switchBox, { minWidth: hitTarget.min, minHeight: hitTarget.min }]}>
        <Switch
          aria-label={`${item.name} on`}
          aria-disabled={!isSwitchEnabled}
          // The cache's value, always: a press asks for a change, and only a refreshed list shows it.
          value={item.active}
          onValueChange={(isOn) => onSwitch(item, isOn)}
          disabled={!isSwitchEnabled}
          trackColor={{ false: theme.colors.borderStrong, true: theme.colors.accent }}
          thumbColor={onColorFill}
          {...WEB_THUMB}
          ios_backgroundColor={theme.colors.borderStrong}
        />
      </View>
    </View>
  );
});

function AutomationTexts({ item }: { item: AutomationItem }): ReactNode {
  const theme = useTheme();
  return (
    <>
      <Text variant="bodyStrong" numberOfLines={1}>
        {item.name}
      </Text>
      <View style={[styles.caption, { gap: theme.spacing.xs }]}>
        <Text variant="caption" tone="muted" numberOfLines={1} style={styles.shrink}>
          {automationCaption(item)}
        </Text>
        {item.failed7d > 0 ? <Badge label={`${item.failed7d} failed`} tone="danger" /> : null}
        {item.unpublishedChanges ? <Badge label="Unpublished changes" tone="warning" /> : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  block: { flex: 1, minWidth: 0, justifyContent: "center" },
  caption: { flexDirection: "row", flexWrap: "wrap", alignItems: "center" },
  shrink: { flexShrink: 1 },
  switchBox: { alignItems: "center", justifyContent: "center" },
});
