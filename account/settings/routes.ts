import { linkRule, type Section } from "@/shell/section";

export const SETTINGS_SECTION: Section = {
  name: "settings",
  nav: [
    {
      name: "settings",
      href: "/settings",
      label: "Settings",
      icon: "settings-outline",
      activeIcon: "settings",
      phone: "more",
      available: true,
    },
  ],
  links: [
    linkRule("/dashboard/settings/notifications", "", () => "/settings/notifications"),
    linkRule("/dashboard/settings/security", "", () => "/settings/security"),
    linkRule("/dashboard/(?:profile|settings/profile)", "", () => "/settings/account"),
    linkRule("/dashboard/settings", "", () => "/settings"),
    // Any settings page by name, whether or not the app has it: the router's unknown-route rule takes the rest.
    linkRule("/settings(?:/[a-z-]+)?", "", (m) => m[0]),
  ],
};
