/*
 * Gives the shell the approvals section: its navigation entry, and link rules that bring the
 * dashboard's approvals path to the same /ai-approvals page.
 */
import { linkRule, type Section } from "@/shell/section";

export const APPROVALS_SECTION: Section = {
  name: "ai-approvals",
  nav: [
    {
      name: "ai-approvals",
      href: "/ai-approvals",
      label: "AI approvals",
      icon: "shield-checkmark-outline",
      activeIcon: "shield-checkmark",
      feature: "aiApprovals",
      phone: "more",
      available: true,
    },
  ],
  links: [linkRule("/dashboard/ai/approvals", "", () => "/ai-approvals"), linkRule("/ai-approvals", "", (m) => m[0])],
};
