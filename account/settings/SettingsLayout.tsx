import { StackLayout } from "@/shell/StackLayout";

/** The stack of every route under "/settings"; each screen draws its own header. */
export function SettingsLayout() {
  return <StackLayout />;
}
