import { Icon } from "@/ui/Icon";
import { useTheme } from "@/ui/theme";

/** The check mark at the end of a chosen row; the row's own selected state tells the screen reader. */
export function ChoiceCheck({ isShown }: { isShown: boolean }) {
  const theme = useTheme();
  return isShown ? <Icon name="checkmark" size={theme.iconSize.md} color={theme.colors.accent} /> : null;
}
