import type { Db } from "../db";
import type {
  FeatureModule,
  SummaryCounters,
  SummarySectionName,
  SummarySections,
  SummaryViewer,
} from "../featureModule";
import { EMPTY_FIGURES, type SeededSummary } from "./seed";

/** Every section of the summary, in the order it is answered. */
export const SUMMARY_SECTIONS = [
  "conversations",
  "calls",
  "contacts",
  "campaigns",
  "messages",
  "wallet",
  "notifications",
] as const satisfies readonly SummarySectionName[];

/** Sections an agent does not see: their figures cover what only managers may read. */
export const AGENT_HIDDEN_SUMMARY_SECTIONS: readonly SummarySectionName[] = ["campaigns", "messages", "wallet"];

/** Who counts which section; a section claimed twice is a mistake in the features list, found at start. */
export function summaryCountersOf(features: readonly FeatureModule[]): SummaryCounters {
  const counters: SummaryCounters = {};
  const owners = new Map<SummarySectionName, string>();
  for (const feature of features) {
    for (const section of Object.keys(feature.summary ?? {}) as SummarySectionName[]) {
      const owner = owners.get(section);
      if (owner) throw new Error(`The summary section "${section}" is counted by both ${owner} and ${feature.name}`);
      owners.set(section, feature.name);
    }
    Object.assign(counters, feature.summary);
  }
  return counters;
}

function seededFigures(db: Db, workspaceId: string): SeededSummary {
  const row = db.prepare("SELECT summary FROM dashboard_figures WHERE workspaceId = ?").get(workspaceId) as
    { summary: string } | undefined;
  return row ? (JSON.parse(row.summary) as SeededSummary) : EMPTY_FIGURES.summary;
}

/**
 * The stand-in for a section that no feature counts yet: the seeded figure. It steps aside for a section as
 * soon as the feature that owns it declares its counter.
 */
function seededSection<Section extends SummarySectionName>(
  figures: SeededSummary,
  section: Section,
  viewer: SummaryViewer,
): SummarySections[Section] | undefined {
  // Seeded call figures are the whole team's; an agent is shown them as their own.
  if (section === "calls" && figures.calls && viewer.role === "agent") {
    return { ...figures.calls, scope: "own" } as SummarySections[Section];
  }
  return (figures as Partial<SummarySections>)[section];
}

function put<Section extends SummarySectionName>(
  target: Partial<SummarySections>,
  section: Section,
  value: SummarySections[Section] | undefined,
): void {
  if (value !== undefined) target[section] = value;
}

/** The answer of GET "/dashboard/summary" for one person in one workspace. */
export function summaryFor(db: Db, viewer: SummaryViewer, counters: SummaryCounters) {
  const figures = seededFigures(db, viewer.workspaceId);
  const count = <Section extends SummarySectionName>(section: Section): SummarySections[Section] | undefined => {
    const counter = counters[section];
    return counter ? counter(db, viewer) : seededSection(figures, section, viewer);
  };
  const sections: Partial<SummarySections> = {};
  for (const section of SUMMARY_SECTIONS) {
    if (viewer.role === "agent" && AGENT_HIDDEN_SUMMARY_SECTIONS.includes(section)) continue;
    put(sections, section, count(section));
  }
  return { generatedAt: new Date().toISOString(), ...sections, notifications: sections.notifications ?? { unread: 0 } };
}
