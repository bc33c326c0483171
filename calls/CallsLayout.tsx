import { StackLayout } from "@/shell/detail";

/** The stack of the "/calls" routes. */
export function CallsLayout() {
  return <StackLayout />;
}
