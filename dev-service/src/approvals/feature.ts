import type { FeatureModule } from "../featureModule";
import { approvalRoutes } from "./routes";
import { seedApprovals } from "./seed";
import { APPROVAL_MIGRATIONS, APPROVAL_TABLES } from "./tables";

/**
 * What the AI agent asks a person before doing for a customer, and what was decided: "/ai/approvals…". An action
 * links to its customer's conversation, so it stands after the inbox.
 */
export const approvalsFeature: FeatureModule = {
  name: "approvals",
  tables: APPROVAL_TABLES,
  migrations: APPROVAL_MIGRATIONS,
  seed: seedApprovals,
  routes: approvalRoutes,
};
