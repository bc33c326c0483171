/*
 * Lets the user choose between the device's theme, light and dark. The choice is read from and
 * written to the preference store, with no local copy, so a press updates the store and the new
 * value comes back to mark the row.
 */
import { usePreferences } from "@/core/preferences";
import { Icon, type IconName } from "@/ui/Icon";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { Screen } from "@/ui/Screen";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { useTheme } from "@/ui/theme";

type ThemeChoice = "system" | "light" | "dark";

/**
 * The rows appear in this order, and the values are what gets stored.
 */
const CHOICES: readonly { value: ThemeChoice; title: string; subtitle: string; icon: IconName }[] = [
  { value: "system", title: "System", subtitle: "Match your device", icon: "desktop-outline" },
  { value: "light", title: "Light", subtitle: "Always light", icon: "sunny-outline" },
  { value: "dark", title: "Dark", subtitle: "Always dark", icon: "moon-outline" },
];

export function AppearanceScreen() {
  const theme = useTheme();
  const current = usePreferences((s) => s.theme);
  const setTheme = usePreferences((s) => s.setTheme);

  return (
    <Screen header={<ScreenHeader title="Appearance" back />}>
      <ListSection title="Theme" footer="Text size follows your device's accessibility settings.">
        {CHOICES.map((choice) => {
          // Compares the stored choice, not the resolved scheme: on a dark device set to "system",
          // the System row is marked and Dark is not.
          const isSelected = choice.value === current;
          return (
            <ListRow
              key={choice.value}
              title={choice.title}
              subtitle={choice.subtitle}
              icon={choice.icon}
              selected={isSelected}
              chevron={false}
              trailing={
                isSelected ? <Icon name="checkmark" size={theme.iconSize.md} color={theme.colors.accent} /> : undefined
              }
              onPress={() => setTheme(choice.value)}
            />
          );
        })}
      </ListSection>
    </Screen>
  );
}
