// The help centre's articles that search offers beside the workspace's own records. They live on the web
// dashboard; the app opens them there.
import { hitOf, type SearchHit } from "./hits";
import { hasEveryWord, HITS_PER_GROUP } from "./words";

/**
 * The slug serves as the hit's id and goes into its link unencoded, so it has to be unique and fit
 * for a URL path. Keywords are matched but not shown.
 */
type Article = { slug: string; title: string; category: string; keywords: string };

/**
 * The order is also the ranking: when more articles match than a group may hold, the earlier ones
 * are kept.
 */
export const HELP_ARTICLES: readonly Article[] = [
  {
    slug: "connect-whatsapp",
    title: "Connect your WhatsApp Business number",
    category: "Getting started",
    keywords: "whatsapp number business api verify meta",
  },
  {
    slug: "message-templates",
    title: "Get a message template approved",
    category: "Messaging",
    keywords: "template approval whatsapp paused rejected utility marketing reminder",
  },
  {
    slug: "service-window",
    title: "The 24-hour customer service window",
    category: "Messaging",
    keywords: "24 hours window reply template customer service session",
  },
  {
    slug: "mpesa-payments",
    title: "Match M-Pesa payments to customers",
    category: "Payments",
    keywords: "m-pesa mpesa paybill till payment deposit receipt code",
  },
  {
    slug: "invite-team",
    title: "Invite your team and choose their roles",
    category: "Team",
    keywords: "team members invite owner admin agent roles permissions",
  },
  {
    slug: "automation-basics",
    title: "Automate follow-ups with flows",
    category: "Automation",
    keywords: "automation flow drip rule follow-up reminder service trigger",
  },
  {
    slug: "campaign-basics",
    title: "Send a campaign to a segment",
    category: "Campaigns",
    keywords: "campaign broadcast segment audience schedule offer",
  },
  {
    slug: "import-contacts",
    title: "Import contacts from a spreadsheet",
    category: "Contacts",
    keywords: "contacts import csv excel customers tags stages",
  },
  {
    slug: "ai-approvals",
    title: "Review what the AI wants to do",
    category: "AI",
    keywords: "ai approvals approve reject refund assistant",
  },
  {
    slug: "in-app-calling",
    title: "Take customer calls in the app",
    category: "Calls",
    keywords: "calls calling phone voice queue ringtone",
  },
];

/**
 * Takes no database or workspace, unlike the other searches, so the same words give the same
 * articles in each workspace.
 */
export function knowledgeHits(words: readonly string[]): SearchHit[] {
  // Title, category and keywords are handed over together, so a query can match on words the title
  // lacks, such as "csv" for the contacts import. The cut comes after the filter; the other way
  // round, a match late in the list could be lost. The category becomes the hit's subtitle.
  return HELP_ARTICLES.filter((article) => hasEveryWord([article.title, article.category, article.keywords], words))
    .slice(0, HITS_PER_GROUP)
    .map((article) =>
      hitOf("Knowledge", article.slug, article.title, `/dashboard/help/${article.slug}`, article.category),
    );
}
