import { linkRule, type Section } from "@/shell/section";

export const HOME_SECTION: Section = {
  name: "home",
  nav: [
    { name: "home", href: "/", label: "Home", icon: "home-outline", activeIcon: "home", phone: "tab", available: true },
  ],
  links: [
    linkRule("/dashboard", "", () => "/"),
    // The home route is "/" alone: "//" would read as a link to another host.
    { pattern: /^\/$/, result: (m) => m[0] },
  ],
};
