/*
 * Describes Ask to the shell: one navigation entry, and a link rule built from the same "/ask"
 * path.
 */
import { linkRule, type Section } from "@/shell/section";

export const ASK_SECTION: Section = {
  name: "ask",
  nav: [
    {
      name: "ask",
      href: "/ask",
      label: "Ask Kelmora",
      icon: "sparkles-outline",
      activeIcon: "sparkles",
      feature: "ask",
      phone: "more",
      available: true,
    },
  ],
  links: [linkRule("/ask", "", (m) => m[0])],
};
