export { AuthLayout as default } from "@/account/auth/AuthLayout";

// Going back from a screen opened directly leads here.
export const unstable_settings = { anchor: "welcome" };
