/*
 * Registers the catalogue with the app's shell: one navigation entry and one link rule, both for
 * "/catalogue".
 */
import { linkRule, type Section } from "@/shell/section";

export const CATALOGUE_SECTION: Section = {
  name: "catalogue",
  nav: [
    {
      name: "catalogue",
      href: "/catalogue",
      label: "Catalogue",
      icon: "cube-outline",
      activeIcon: "cube",
      feature: "catalogue",
      phone: "more",
      available: true,
    },
  ],
  links: [linkRule("/catalogue", "", (m) => m[0])],
};
