// The words of the generated inbox: Nairobi customers of a furniture shop writing in English, Swahili and the
// mix of both that real chats hold, about stock, prices, deliveries and M-Pesa payments. Every choice is a draw
// of the caller's seeded generator, so one seed always writes the same inbox.

export type Draw = () => number;

/**
 * Each string piece except the last ends in a space, because the pieces are joined before the
 * split. Without it two names would fuse into one, and a doubled space would add an empty name.
 * Adding, removing or moving a name changes which one a given draw lands on, so the same seed then
 * writes other people.
 */
export const FIRST_NAMES: readonly string[] = (
  "Mercy Kevin Joseph Grace Samuel Faith Brian Lucy Peter Ann Daniel Esther Moses Ruth Collins " +
  "Diana Purity Nelly Hassan Fatuma Halima Zawadi Baraka Imani Neema Juma Rehema Dennis Sharon " +
  "Cynthia Eunice Winnie Felix Victor Caroline Beatrice Dorcas Edwin Gladys Irene Joy Lilian " +
  "Millicent Naomi Philip Stella Tabitha Wycliffe Yvonne Abel Makena Kendi Mumbi Wanjiku Achieng " +
  "Omar"
).split(" ");

export const LAST_NAMES: readonly string[] = (
  "Wanjiru Ochieng Mutua Akinyi Kiptoo Kariuki Wairimu Mwangi Chebet Kiprono Njeri Omondi Wekesa " +
  "Nyambura Achieng Atieno Kamau Otieno Abdi Hussein Said Wambui Gitau Ndungu Waweru Cherono " +
  "Wafula Naliaka Moraa Owino Adhiambo Kimani Njoroge Odhiambo Kibet Koech Rotich Langat Mohamed " +
  "Nduta"
).split(" ");

/**
 * Split on a comma and a space, not on a space alone, so that "South B" and "Upper Hill" stay
 * whole.
 */
export const PLACES: readonly string[] = (
  "Kilimani, Westlands, Ruaka, Rongai, Kitengela, Embakasi, Karen, Lavington, Kasarani, South B, " +
  "South C, Donholm, Syokimau, Kileleshwa, Parklands, Eastleigh, Umoja, Githurai, Juja, Thika, " +
  "Ngong, Kikuyu, Ruiru, Buruburu, Langata, Madaraka, Upper Hill, Roysambu"
).split(", ");

const PRODUCTS: readonly (readonly [name: string, priceKes: number])[] = [
  ["3-seater sofa", 45_000],
  ["queen mattress", 18_500],
  ["3-door wardrobe", 32_000],
  ["6-seater dining set", 58_000],
  ["coffee table", 9_500],
  ["office chair", 7_800],
  ["bunk bed", 24_000],
  ["TV stand", 12_500],
  ["bookshelf", 8_900],
  ["ottoman", 4_500],
  ["study desk", 11_000],
  ["5x6 mattress", 21_000],
  ["L-shaped sofa", 78_000],
  ["bedside table", 4_800],
  ["shoe rack", 3_200],
];

export const TAGS = ["delivery", "sofa", "mattress", "m-pesa", "quote", "wholesale", "complaint", "vip"] as const;

/**
 * Turns one draw into one item, each equally likely if the draws are even. The draw must be at
 * least 0 and below 1: with the 15 products, 0.5 gives floor(7.5) = 7, the TV stand. A draw of 1,
 * or an empty list, would return undefined, which the cast hides from the type checker.
 */
export function pick<T>(draw: Draw, items: readonly T[]): T {
  return items[Math.floor(draw() * items.length)] as T;
}

const kes = (amount: number) => amount.toLocaleString("en-KE");

function mpesaCode(draw: Draw): string {
  const letters = "ABCDEFGHJKLMNPQRSTUVWXYZ0123456789";
  // Takes eight draws, one per character, so a code is ten characters long with its prefix.
  return `QK${Array.from({ length: 8 }, () => pick(draw, [...letters])).join("")}`;
}

/** What one exchange is about: the same product, place and order through a conversation. */
export type Topic = { product: string; price: number; place: string; order: string; firstName: string };

export function topicOf(draw: Draw, firstName: string): Topic {
  const [product, price] = pick(draw, PRODUCTS);
  // The order number runs from 2000 to 9999: a draw of 0.5 gives SV-6000. With the product and the
  // place, a topic costs three draws in this fixed order, and swapping them would change what a
  // seed writes. Nothing keeps two topics from getting the same number.
  return { product, price, place: pick(draw, PLACES), order: `SV-${2000 + Math.floor(draw() * 8000)}`, firstName };
}

/**
 * Lines are functions so that they are filled in only once picked. The payment line alone draws
 * again, eight times for its code, so the number of draws a message uses depends on the line
 * chosen.
 */
const CUSTOMER_LINES: readonly ((topic: Topic, draw: Draw) => string)[] = [
  (t) => `Habari, mna ${t.product} kwa stock?`,
  (t) => `How much is the ${t.product}?`,
  (t) => `Do you deliver to ${t.place}?`,
  (t, draw) => `Nimelipa KES ${kes(t.price)} via M-Pesa. Code ${mpesaCode(draw)}`,
  (t) => `Mzigo utafika lini ${t.place}?`,
  () => "Can I pay on delivery?",
  (t) => `Is the ${t.product} available in grey?`,
  (t) => `Driver amefika? Niko ${t.place} stage.`,
  (t) => `Asante, nimepokea ${t.product}. Iko poa sana!`,
  (t) => `Naomba picha ya ${t.product} tafadhali.`,
  (t) => `Nataka ${t.product} mbili, bei gani?`,
  (t) => `The ${t.product} came with a scratch on the side. What can we do?`,
  () => "Mnafungua saa ngapi Jumamosi?",
  (t) => `Any update on order ${t.order}?`,
  () => "Sawa, asante 🙏",
  () => "Hello??",
];

/**
 * The delivery fee takes one more draw and runs from 300 to 1,000 in steps of 100: floor(0.5 * 8)
 * is 4, which makes KES 700.
 */
const BUSINESS_LINES: readonly ((topic: Topic, draw: Draw) => string)[] = [
  (t) => `Hi ${t.firstName}, the ${t.product} is KES ${kes(t.price)}.`,
  (t, draw) =>
    `Yes, we deliver to ${t.place} in 1 to 2 days. Delivery is KES ${kes(300 + Math.floor(draw() * 8) * 100)}.`,
  (t) => `Payment received, asante ${t.firstName}!`,
  (t) => `Pole for the delay, the driver is on the way to ${t.place}.`,
  (t) => `You can pay via M-Pesa Paybill 247247, account ${t.order}.`,
  () => "Karibu! Tukusaidie aje leo?",
  () => "We are open 8 am to 6 pm, Monday to Saturday, on Ngong Road.",
  (t) => `Sawa ${t.firstName}, tutakupigia kesho asubuhi.`,
  (t) => `Your order ${t.order} leaves our Ngong Road store tomorrow morning.`,
  (t) => `Pole sana ${t.firstName}. Our fundi will come to ${t.place} to fix it, at no cost.`,
  (t) => `Yes, the ${t.product} is in stock in grey and walnut.`,
];

export function customerLine(draw: Draw, topic: Topic): string {
  return pick(draw, CUSTOMER_LINES)(topic, draw);
}

export function businessLine(draw: Draw, topic: Topic): string {
  return pick(draw, BUSINESS_LINES)(topic, draw);
}

/** A Safaricom or Airtel number as the channels deliver it. */
export function kenyanPhone(draw: Draw): string {
  const prefix = pick(draw, ["70", "71", "72", "74", "79", "11", "10"]);
  // Padding keeps seven digits after the prefix: 421 becomes 0000421.
  return `+254${prefix}${String(Math.floor(draw() * 10_000_000)).padStart(7, "0")}`;
}
