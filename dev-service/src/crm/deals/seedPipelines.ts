// Savanna Home Supplies' pipelines and deals, and Mombasa Road Motors' car sales: what `seed.ts` writes. Deals
// name their contact by full name and their stage by name; days count from the seed's moment.
import { stableId } from "../../inbox/seed";
import { type SeedUserKey, WORKSPACE_IDS } from "../../seed";
import type { StageKind } from "./store";

/**
 * One column of a pipeline. `kind` takes its values from the store's `STAGE_KINDS`, so a misspelt
 * kind fails to compile. In the lists below `probability` runs from 0 for a lost stage to 100 for
 * a won one. Leave `color` out for a stage without its own colour: the column is nullable, and
 * `stageRecord` then omits the field.
 */
export type SeedStage = { name: string; kind: StageKind; probability: number; color?: string };

/**
 * A past event on a deal. `dealRecord` orders history by insertion sequence, not by date, so the
 * events of one deal have to be inserted oldest first to read newest first. The longest list below
 * is written that way: 16, 12, 4, then 1 day ago.
 */
export type SeedHistory = {
  type: "VALUE_CHANGED" | "OWNER_CHANGED" | "NOTE_ADDED";
  /**
   * Days before the seed's moment, so a larger number is earlier. Keep it no larger than the
   * deal's `createdAgo`, or the event would predate its deal: the lodge's mattress deal is 18 days
   * old and its first note 16.
   */
  ago: number;
  by: SeedUserKey;
  /**
   * What this holds depends on `type`: the note's text, the new owner's full name rather than a
   * user key, or the new amount written with two decimals ("480000.00"), even where the deal's own
   * `value` is written "480000".
   */
  detail: string;
};

/**
 * A deal as written by hand, with ages in place of dates so that the data looks recent whenever it
 * is seeded. The type doesn't tie the optional fields to the stage, so the lists keep that rule
 * themselves: an open deal may have `closeIn`, while a won or lost one has `closedAgo` instead.
 */
export type SeedDeal = {
  title: string;
  /** The contact's full name, as the CRM's seed holds it. */
  contact?: string;
  /**
   * Has to match a stage name of the same pipeline exactly. It is a plain string, so the compiler
   * won't catch a typo. A name identifies a stage only within its pipeline: "Enquiry" and "Lost"
   * each occur in two of them.
   */
  stage: string;
  /**
   * A decimal amount as text, which keeps cents exact where a floating-point number might not. The
   * lists use no decimals, one ("78000.5") or two ("365000.50"), while the table's format is two
   * places. Null means no figure yet, and it must be written out because the field is not
   * optional.
   */
  value: string | null;
  /**
   * Absent for a deal that nobody owns, as with the bar stools; the row's `ownerUserId` is
   * nullable for this case. A board filtered by owner leaves such deals out.
   */
  owner?: SeedUserKey;
  /** Days from the seed to the expected close (negative: already past); absent for none. */
  closeIn?: number;
  /**
   * Days since the deal was created. For a closed deal it has to be at least `closedAgo`, or the
   * deal would close before it began: the wardrobe deal was created 17 days ago and closed 15 days
   * ago.
   */
  createdAgo: number;
  /** Days since a won or lost deal closed. */
  closedAgo?: number;
  /**
   * Given for the deals in a stage of kind LOST and for no others. `dealRecord` leaves the field
   * out of its answer when the row holds none.
   */
  lostReason?: string;
  history?: SeedHistory[];
};

/**
 * A pipeline with its columns and deals together, since the deals refer to the stages by name.
 * `name` is the text people see; `key` is the word that also goes into the pipeline's id below, so
 * a new label needs only a new `name`, while a changed `key` must be changed in both places.
 */
export type SeedPipeline = { key: string; name: string; stages: SeedStage[]; deals: SeedDeal[] };

/**
 * Ids worked out from the workspace's id, the word "pipeline" and the pipeline's key, so other
 * code can point at a seeded pipeline without looking it up. The last argument of each call
 * repeats a `key` from the lists below; the entry called `mombasa` uses "vehicles".
 */
export const SEED_PIPELINE_IDS = {
  sales: stableId(WORKSPACE_IDS.savanna, "pipeline", "sales"),
  corporate: stableId(WORKSPACE_IDS.savanna, "pipeline", "corporate"),
  mombasa: stableId(WORKSPACE_IDS.mombasa, "pipeline", "vehicles"),
} as const;

/**
 * Listed in the order a sale moves, with the chance rising from 10 to 70 before the two closing
 * stages. The board weights only deals whose status is OPEN, so the 100 and the 0 don't enter its
 * weighted total.
 */
const SALES_STAGES: SeedStage[] = [
  { name: "New", kind: "OPEN", probability: 10, color: "#64748B" },
  { name: "Qualified", kind: "OPEN", probability: 30, color: "#0EA5E9" },
  { name: "Quote sent", kind: "OPEN", probability: 50, color: "#8B5CF6" },
  { name: "Negotiation", kind: "OPEN", probability: 70, color: "#F59E0B" },
  { name: "Won", kind: "WON", probability: 100, color: "#16A34A" },
  { name: "Lost", kind: "LOST", probability: 0, color: "#DC2626" },
];

// A business's own pipeline whose stages were given no colours: the app colours them by kind.
const CORPORATE_STAGES: SeedStage[] = [
  { name: "Enquiry", kind: "OPEN", probability: 25 },
  { name: "Proposal", kind: "OPEN", probability: 50 },
  { name: "Contract", kind: "OPEN", probability: 75 },
  { name: "Delivered", kind: "WON", probability: 100 },
  { name: "Cancelled", kind: "LOST", probability: 0 },
];

/**
 * The deals cover the board's edge cases: an overdue close, no close date, no owner, no contact,
 * no value, and amounts with cents. On the day of seeding, five won deals in Sales fall inside the
 * 30-day window (closed 5, 12, 20, 2 and 28 days ago) and make 651500.50; the bunk beds, closed 45
 * days ago, stay out. In the corporate pipeline "Enquiry" and "Cancelled" have no deals, so they
 * show empty columns. Some contacts appear in both pipelines, and `contactDealCounts` adds those
 * deals together.
 */
export const SAVANNA_PIPELINES: SeedPipeline[] = [
  {
    key: "sales",
    name: "Sales",
    stages: SALES_STAGES,
    deals: [
      {
        title: "20 mattresses for Naivasha Lodge",
        contact: "Faith Atieno",
        stage: "Negotiation",
        value: "480000",
        owner: "amina",
        closeIn: 6,
        createdAgo: 18,
        history: [
          {
            type: "NOTE_ADDED",
            ago: 16,
            by: "brian",
            detail: "Wants queen size, delivered within two weeks of the order.",
          },
          { type: "OWNER_CHANGED", ago: 12, by: "esther", detail: "Amina Wanjiru" },
          { type: "VALUE_CHANGED", ago: 4, by: "amina", detail: "480000.00" },
          { type: "NOTE_ADDED", ago: 1, by: "amina", detail: "Asked for 5% off if paid by M-Pesa in two instalments." },
        ],
      },
      {
        title: "Office chairs for Upper Hill Towers",
        contact: "Anthony Chege",
        stage: "Quote sent",
        value: "365000.50",
        owner: "brian",
        closeIn: 12,
        createdAgo: 9,
      },
      {
        title: "Grey 3-seater sofa",
        contact: "Mercy Wanjiru",
        stage: "Quote sent",
        value: "89500",
        owner: "amina",
        closeIn: 3,
        createdAgo: 2,
        history: [{ type: "NOTE_ADDED", ago: 1, by: "amina", detail: "Quote sent on WhatsApp; pays by M-Pesa." }],
      },
      {
        title: "Salon waiting-room chairs",
        contact: "Mercy Wanjiru",
        stage: "Won",
        value: "120000",
        owner: "amina",
        createdAgo: 40,
        closedAgo: 5,
      },
      {
        title: "30 mattresses for the Kisumu branch",
        contact: "Kevin Ochieng",
        stage: "Qualified",
        value: "720000",
        owner: "brian",
        closeIn: 20,
        createdAgo: 3,
      },
      {
        title: "Dining set for a Thika home",
        contact: "Peter Kariuki",
        stage: "Negotiation",
        value: "145000.75",
        owner: "amina",
        closeIn: 2,
        createdAgo: 11,
      },
      {
        title: "Kilimani flats furnishing, next quarter",
        contact: "Wanjiku Kamau",
        stage: "New",
        value: "950000",
        owner: "amina",
        closeIn: 45,
        createdAgo: 1,
      },
      {
        title: "Bedroom sets for Kilimani Interiors",
        contact: "James Njoroge",
        stage: "Qualified",
        value: "610000",
        owner: "amina",
        closeIn: 15,
        createdAgo: 2,
      },
      {
        title: "Show-house sofas for Karen Homes",
        contact: "Francis Mbugua",
        stage: "Negotiation",
        value: "1200000",
        owner: "amina",
        closeIn: 25,
        createdAgo: 10,
      },
      {
        title: "Curtains and rugs for a Karen living room",
        contact: "Irene Wekesa",
        stage: "Won",
        value: "78000.5",
        owner: "esther",
        createdAgo: 30,
        closedAgo: 12,
      },
      {
        title: "Display shelving for Kamande Hardware",
        contact: "Eric Kamande",
        stage: "Won",
        value: "230000",
        owner: "amina",
        createdAgo: 50,
        closedAgo: 20,
      },
      {
        title: "Event chairs for Auma Events",
        contact: "Christine Auma",
        stage: "New",
        value: "180000",
        owner: "amina",
        closeIn: 10,
        createdAgo: 1,
      },
      {
        title: "Bunk beds for a Machakos boarding school",
        contact: "Patrick Kilonzo",
        stage: "Won",
        value: "540000",
        owner: "brian",
        createdAgo: 80,
        closedAgo: 45,
      },
      {
        title: "Lobby sofas for Lavington Apartments",
        contact: "Felix Omollo",
        stage: "Lost",
        value: "410000",
        owner: "brian",
        createdAgo: 14,
        closedAgo: 8,
        lostReason: "Went with a competitor",
      },
      {
        title: "Wardrobe for Jane Nyokabi",
        contact: "Jane Nyokabi",
        stage: "Lost",
        value: "65000",
        owner: "brian",
        createdAgo: 17,
        closedAgo: 15,
        lostReason: "Price",
      },
      {
        title: "Restock for Maina & Sons Furniture",
        contact: "Joel Maina",
        stage: "Qualified",
        value: "830000",
        owner: "esther",
        closeIn: 30,
        createdAgo: 6,
      },
      {
        title: "Study desk and chair",
        contact: "Lilian Muthoni",
        stage: "Quote sent",
        value: "45000",
        owner: "esther",
        closeIn: 4,
        createdAgo: 4,
      },
      {
        title: "Coffee tables for Tom Otieno",
        contact: "Tom Otieno",
        stage: "Negotiation",
        value: "98000",
        owner: "brian",
        closeIn: -2,
        createdAgo: 12,
      },
      {
        title: "Staffroom chairs for Thika Primary",
        contact: "Josephine Wambui",
        stage: "New",
        value: "300000",
        owner: "esther",
        closeIn: 60,
        createdAgo: 2,
      },
      {
        title: "King-size bed",
        contact: "Samuel Kiptoo",
        stage: "Qualified",
        value: "125000",
        owner: "esther",
        createdAgo: 7,
      },
      {
        title: "Reception desk for a law office",
        contact: "Lucy Wairimu",
        stage: "Won",
        value: "156000",
        owner: "esther",
        createdAgo: 21,
        closedAgo: 2,
      },
      {
        title: "Living room set for Ann Chebet",
        contact: "Ann Chebet",
        stage: "Lost",
        value: "175000",
        owner: "amina",
        createdAgo: 26,
        closedAgo: 3,
        lostReason: "No response",
      },
      {
        title: "Patio set for Grace Akinyi",
        contact: "Grace Akinyi",
        stage: "Won",
        value: "67500",
        owner: "amina",
        createdAgo: 35,
        closedAgo: 28,
      },
      {
        title: "Mattress upgrade",
        contact: "Daniel Mwangi",
        stage: "New",
        value: "52000",
        owner: "brian",
        closeIn: 14,
        createdAgo: 5,
      },
      {
        title: "Bar stools for a Ruiru café",
        contact: "Elijah Kiprotich",
        stage: "Quote sent",
        value: "88000.25",
        closeIn: 8,
        createdAgo: 6,
      },
      {
        title: "Bookshelves for a home library",
        contact: "Tabitha Murugi",
        stage: "Lost",
        value: "96000",
        owner: "amina",
        createdAgo: 60,
        closedAgo: 40,
        lostReason: "No budget",
      },
      { title: "Showroom display beds", stage: "New", value: null, owner: "amina", createdAgo: 1 },
    ],
  },
  {
    key: "corporate",
    name: "Corporate orders",
    stages: CORPORATE_STAGES,
    deals: [
      {
        title: "Hotel room fit-out for Westlands Suites",
        contact: "Anthony Chege",
        stage: "Proposal",
        value: "1150000",
        owner: "amina",
        closeIn: 40,
        createdAgo: 8,
      },
      {
        title: "Staff housing beds for Karen Homes",
        contact: "Simon Ndegwa",
        stage: "Contract",
        value: "990000",
        owner: "esther",
        closeIn: 21,
        createdAgo: 15,
      },
      {
        title: "Classroom desks for Thika Primary",
        contact: "Josephine Wambui",
        stage: "Delivered",
        value: "640000",
        owner: "esther",
        createdAgo: 45,
        closedAgo: 10,
      },
    ],
  },
];

/**
 * The second workspace's only pipeline, with stages of its own: its "Enquiry" has a chance of 20
 * where the corporate one has 25. One deal is open and one was won 5 days ago, so both board
 * totals start with a count of 1, while "Enquiry" and "Lost" start empty.
 */
export const MOMBASA_PIPELINES: SeedPipeline[] = [
  {
    key: "vehicles",
    name: "Vehicle sales",
    stages: [
      { name: "Enquiry", kind: "OPEN", probability: 20, color: "#0EA5E9" },
      { name: "Test drive", kind: "OPEN", probability: 60, color: "#F59E0B" },
      { name: "Sold", kind: "WON", probability: 100, color: "#16A34A" },
      { name: "Lost", kind: "LOST", probability: 0, color: "#DC2626" },
    ],
    deals: [
      {
        title: "2016 Toyota Succeed",
        contact: "Naomi Jeptoo",
        stage: "Test drive",
        value: "1150000",
        owner: "brian",
        closeIn: 5,
        createdAgo: 3,
      },
      {
        title: "Battery and service",
        contact: "Hamisi Juma",
        stage: "Sold",
        value: "45000",
        owner: "brian",
        createdAgo: 9,
        closedAgo: 5,
      },
    ],
  },
];
