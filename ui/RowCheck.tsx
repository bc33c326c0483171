import { Icon } from "@/ui/Icon";
import { useTheme } from "@/ui/theme";

const CHECK_SIZE = 18;

/** The check mark at the end of a list's chosen row; the row's own selected state tells the screen reader. */
export function RowCheck({ isShown }: { isShown: boolean }) {
  const theme = useTheme();
  return isShown ? <Icon name="checkmark" size={CHECK_SIZE} color={theme.colors.accent} /> : null;
}
