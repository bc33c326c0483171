import { StackLayout } from "@/shell/StackLayout";

/** The stack of the "/calls" routes. */
export function CallsLayout() {
  return <StackLayout />;
}
