import { useHiddenWidgets, usePreferences, type WidgetKey } from "@/core/preferences";
import { WIDGETS } from "@/home/widgets";
import { SwitchRow } from "@/ui/SwitchRow";

export type WidgetSwitchRowProps = { widget: WidgetKey; userId: string | null | undefined };

/** A home widget's switch, on while the user keeps the widget on Home; onboarding and Home list the same rows. */
export function WidgetSwitchRow({ widget, userId }: WidgetSwitchRowProps) {
  const hiddenWidgets = useHiddenWidgets(userId);
  const setWidgetVisible = usePreferences((state) => state.setWidgetVisible);
  const entry = WIDGETS[widget];
  return (
    <SwitchRow
      icon={entry.icon}
      title={entry.label}
      subtitle={entry.description}
      value={!hiddenWidgets.includes(widget)}
      onChange={(isOn) => {
        if (userId) setWidgetVisible(userId, widget, isOn);
      }}
    />
  );
}
