// Savanna Home Supplies' customer book: what the CRM adds to the inbox's customers (stage, owner, tags, a
// title and a town) and the customers who never wrote in, from shops and interior designers to households.
import type { SeedUserKey } from "../seed";
import type { LeadStageKey } from "./store";

/**
 * Every field is optional, so an entry names just what is known and the rest stays undefined. The
 * two maps below hold this type by full name, while the contacts outside the inbox extend it, so a
 * field added here opens up in all three places at once.
 */
export type SeedCrmDetails = {
  /**
   * Typed to the four stage keys, so a misspelt stage fails to compile here. In the database the
   * column is free text, and stageOf reads anything but those four keys as null. Leaving it out
   * means no stage at all, which is not the same as COLD.
   */
  stage?: LeadStageKey;
  /**
   * A seed user's key. Ownership decides who may edit: mayEdit lets an agent change a contact only
   * when its ownerUserId equals their own user id, so a contact stored with no owner can be
   * changed by owners and admins but by no agent.
   */
  owner?: SeedUserKey;
  /**
   * A list here, but JSON text in the row. The column is NOT NULL and tagsOf parses it, so a
   * contact without tags still needs a JSON value such as "[]"; an empty string would make
   * JSON.parse throw. Tags are compared nowhere here and keep their case, so "VIP" and "vip" would
   * be two tags.
   */
  tags?: string[];
  /**
   * Appears in profileRecord but not in listItem, so a change here shows on a contact's profile
   * and not in the list.
   */
  jobTitle?: string;
  /**
   * Free text that may be a town or a district: both "Nairobi" and "Westlands" occur. The row's
   * country column has no counterpart in this type.
   */
  city?: string;
};

/**
 * Only key and sinceDays are required. The compiler therefore accepts a contact with no name,
 * number or address, which sortNameOf would place after all the others.
 */
export type SeedCrmContact = SeedCrmDetails & {
  /**
   * Has to be unique by hand: the maps above get duplicate keys reported by the compiler, but an
   * array of objects does not. Some keys carry a suffix, as in "atieno-k", so a surname alone is
   * not a dependable key.
   */
  key: string;
  /**
   * fullName joins this with lastName by a space and skips a blank part, so one of the two alone
   * gives a clean name without a stray space.
   */
  firstName?: string;
  lastName?: string;
  /**
   * Written as normalisePhone returns it, "+254" and nine digits, so a typed number can match it:
   * "0712 345 678" loses its blanks and its leading 0 and becomes "+254712345678". A number seeded
   * in another form would not equal its normalised self.
   */
  phone?: string;
  /**
   * Last resort for the list's order: sortNameOf uses it only when both the name and the phone are
   * missing.
   */
  email?: string;
  /**
   * Plain text on each contact, with no company record behind it. Colleagues are linked only by
   * the same spelling, so a rename has to be made in every entry that shares it.
   */
  company?: string;
  /** Days before the seed that the contact was added. */
  sinceDays: number;
};

/** The inbox's customers by their full name; the others of the inbox come in without a stage or owner. */
export const INBOX_PEOPLE: Record<string, SeedCrmDetails> = {
  "Mercy Wanjiru": { stage: "HOT", owner: "amina", tags: ["VIP"], jobTitle: "Salon owner", city: "Nairobi" },
  "Kevin Ochieng": { stage: "WARM", owner: "brian", tags: ["wholesale"], city: "Kisumu" },
  "Joseph Mutua": { stage: "COLD", city: "Machakos" },
  "Grace Akinyi": { stage: "CUSTOMER", owner: "amina", tags: ["VIP"], city: "Nairobi" },
  "Samuel Kiptoo": { stage: "WARM", owner: "esther", city: "Eldoret" },
  "Peter Kariuki": { stage: "HOT", owner: "amina", city: "Thika" },
  "Lucy Wairimu": { stage: "CUSTOMER", owner: "esther", jobTitle: "Partner", city: "Nairobi" },
  "Daniel Mwangi": { stage: "COLD", owner: "brian" },
  "Faith Atieno": { stage: "CUSTOMER", owner: "brian", tags: ["wholesale"], jobTitle: "Manager", city: "Naivasha" },
  "Ann Chebet": { stage: "WARM", owner: "amina" },
  "Wanjiku Kamau": {
    stage: "CUSTOMER",
    owner: "amina",
    tags: ["wholesale", "VIP"],
    jobTitle: "Interior designer",
    city: "Nairobi",
  },
  "Tom Otieno": { stage: "HOT", owner: "brian" },
  "Moses Kiprono": { stage: "COLD" },
  "Josephine Wambui": { stage: "WARM", owner: "esther", tags: ["wholesale"], jobTitle: "Head teacher", city: "Thika" },
  "Esther Wangari": { stage: "CUSTOMER" },
};

/**
 * Mombasa's inbox customers with more to them: the two with leads who are ready to buy, and the dealer's VIPs,
 * two of them buying from Nairobi.
 */
export const MOMBASA_PEOPLE: Record<string, SeedCrmDetails> = {
  "Ali Mwinyi": { stage: "HOT", owner: "brian", city: "Mombasa" },
  "Agnes Wafula": { stage: "HOT", owner: "brian", tags: ["VIP"], city: "Nairobi" },
  "Salma Abdalla": {
    stage: "WARM",
    owner: "brian",
    tags: ["VIP", "fleet"],
    jobTitle: "Fleet manager",
    city: "Nairobi",
  },
  "Omar Bakari": { tags: ["VIP"], city: "Mombasa" },
};

/**
 * The order here is not the list's order, which goes by sortName. The entries vary on
 * purpose-relevant points: some lack a stage, an owner or both, and ages run from 1 to 200 days.
 * The last two exercise sortNameOf's fallbacks: "number-only" sorts by its phone, whose "+" comes
 * before any letter, and "email-only" sorts by its address, among the names in "o".
 */
export const CRM_ONLY_CONTACTS: readonly SeedCrmContact[] = [
  {
    key: "njoroge",
    firstName: "James",
    lastName: "Njoroge",
    phone: "+254712009341",
    company: "Kilimani Interiors",
    jobTitle: "Buyer",
    stage: "HOT",
    owner: "amina",
    tags: ["wholesale"],
    city: "Nairobi",
    sinceDays: 2,
  },
  {
    key: "atieno-k",
    firstName: "Sharon",
    lastName: "Atieno",
    phone: "+254712009342",
    email: "sharon@kilimaniinteriors.co.ke",
    company: "Kilimani Interiors",
    jobTitle: "Designer",
    stage: "WARM",
    owner: "amina",
    city: "Nairobi",
    sinceDays: 3,
  },
  {
    key: "mbugua",
    firstName: "Francis",
    lastName: "Mbugua",
    phone: "+254722310458",
    email: "francis@karenhomes.co.ke",
    company: "Karen Homes Ltd",
    jobTitle: "Procurement",
    stage: "HOT",
    owner: "amina",
    tags: ["wholesale", "VIP"],
    city: "Karen",
    sinceDays: 12,
  },
  {
    key: "wekesa-k",
    firstName: "Irene",
    lastName: "Wekesa",
    phone: "+254722310459",
    company: "Karen Homes Ltd",
    stage: "CUSTOMER",
    owner: "esther",
    tags: ["wholesale"],
    city: "Karen",
    sinceDays: 60,
  },
  {
    key: "odhiambo",
    firstName: "Kennedy",
    lastName: "Odhiambo",
    phone: "+254733881200",
    stage: "COLD",
    owner: "brian",
    city: "Kisumu",
    sinceDays: 25,
  },
  {
    key: "nyokabi",
    firstName: "Jane",
    lastName: "Nyokabi",
    phone: "+254701223344",
    email: "jane.nyokabi@gmail.com",
    stage: "WARM",
    owner: "brian",
    sinceDays: 18,
  },
  {
    key: "kamande",
    firstName: "Eric",
    lastName: "Kamande",
    phone: "+254710445566",
    company: "Kamande Hardware",
    stage: "CUSTOMER",
    owner: "amina",
    tags: ["wholesale"],
    city: "Ruiru",
    sinceDays: 90,
  },
  {
    key: "muthoni",
    firstName: "Lilian",
    lastName: "Muthoni",
    phone: "+254711667788",
    stage: "HOT",
    owner: "esther",
    city: "Nairobi",
    sinceDays: 5,
  },
  {
    key: "chege",
    firstName: "Anthony",
    lastName: "Chege",
    phone: "+254720118822",
    company: "Westlands Suites",
    jobTitle: "Facilities manager",
    stage: "WARM",
    city: "Westlands",
    sinceDays: 33,
  },
  { key: "naliaka", firstName: "Sylvia", lastName: "Naliaka", phone: "+254720334455", stage: "COLD", sinceDays: 41 },
  {
    key: "kilonzo",
    firstName: "Patrick",
    lastName: "Kilonzo",
    phone: "+254721556677",
    email: "p.kilonzo@yahoo.com",
    stage: "CUSTOMER",
    owner: "brian",
    city: "Machakos",
    sinceDays: 120,
  },
  { key: "wanjala", firstName: "Dennis", lastName: "Wanjala", phone: "+254722778899", sinceDays: 8 },
  {
    key: "auma",
    firstName: "Christine",
    lastName: "Auma",
    phone: "+254723990011",
    company: "Auma Events",
    tags: ["VIP"],
    stage: "HOT",
    owner: "amina",
    sinceDays: 1,
  },
  { key: "koech", firstName: "Gideon", lastName: "Koech", phone: "+254724112233", stage: "WARM", sinceDays: 14 },
  {
    key: "nafula",
    firstName: "Winnie",
    lastName: "Nafula",
    phone: "+254725334455",
    email: "winnie.nafula@gmail.com",
    sinceDays: 22,
  },
  {
    key: "maina",
    firstName: "Joel",
    lastName: "Maina",
    phone: "+254726556677",
    company: "Maina & Sons Furniture",
    tags: ["wholesale"],
    stage: "CUSTOMER",
    owner: "esther",
    city: "Nakuru",
    sinceDays: 200,
  },
  {
    key: "jeptoo",
    firstName: "Mercy",
    lastName: "Jeptoo",
    phone: "+254727778899",
    stage: "COLD",
    owner: "brian",
    city: "Eldoret",
    sinceDays: 9,
  },
  {
    key: "ndegwa",
    firstName: "Simon",
    lastName: "Ndegwa",
    phone: "+254728990011",
    company: "Karen Homes Ltd",
    jobTitle: "Site manager",
    sinceDays: 4,
  },
  {
    key: "wairimu-n",
    firstName: "Agnes",
    lastName: "Wairimu",
    phone: "+254729112233",
    stage: "WARM",
    owner: "amina",
    sinceDays: 27,
  },
  { key: "mohamed", firstName: "Fatuma", lastName: "Mohamed", phone: "+254740334455", city: "Mombasa", sinceDays: 50 },
  { key: "kiprotich", firstName: "Elijah", lastName: "Kiprotich", phone: "+254741556677", stage: "HOT", sinceDays: 6 },
  {
    key: "murugi",
    firstName: "Tabitha",
    lastName: "Murugi",
    phone: "+254742778899",
    email: "tabitha.murugi@outlook.com",
    stage: "CUSTOMER",
    owner: "amina",
    tags: ["VIP"],
    sinceDays: 75,
  },
  {
    key: "omollo",
    firstName: "Felix",
    lastName: "Omollo",
    phone: "+254743990011",
    company: "Lavington Apartments",
    stage: "COLD",
    sinceDays: 15,
  },
  { key: "wangui", firstName: "Cynthia", lastName: "Wangui", phone: "+254746112233", sinceDays: 35 },
  {
    key: "ruto",
    firstName: "Kelvin",
    lastName: "Ruto",
    phone: "+254748334455",
    stage: "WARM",
    owner: "brian",
    sinceDays: 11,
  },
  // Someone who rang once and left nothing but a number, and an enquiry from a form with only an address.
  { key: "number-only", phone: "+254799001122", sinceDays: 2 },
  { key: "email-only", email: "orders.wambugu@gmail.com", sinceDays: 7 },
];
