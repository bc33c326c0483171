// What the catalogue's seed writes (seed.ts writes it): Mombasa Road Motors' parts and services in KES, with one
// item priced in USD, a few out of stock, some featured and some without a photo or a price; Savanna Home
// Supplies' few pieces of furniture. Listed in the order the catalogue shows them.
import type { PhotoKind } from "./photos";

/**
 * Holds plain data, with no logic of its own, for the seeder to turn into rows. An entry's index
 * becomes its position, so moving an entry moves the product in the list. Optional fields left out
 * become null, apart from the currency and the two switches, which get defaults. The photo is a
 * kind and not a link, so the compiler refuses one that has no drawing. Entries go straight to the
 * insert without the checks made on a request's body, so they have to meet those rules by
 * themselves.
 */
export type SeedProduct = {
  /**
   * The product's id is derived from this and the workspace's id, so keep it distinct within a
   * list. The name plays no part in the id and can be reworded freely.
   */
  key: string;
  name: string;
  category?: string;
  size?: string;
  color?: string;
  /**
   * Text, as the column keeps it, so "1200.50" holds on to its last zero. Write digits with at
   * most two decimals and no commas: "1,200" would be stored here, but refused when an edit sent
   * it back. Left out, it is stored as null, a product with no price.
   */
  price?: string;
  /** KES unless named. */
  currency?: string;
  /** One of the service's drawn photos; none leaves the product without a photo. */
  photo?: PhotoKind;
  /**
   * Keep it within the 1,000 characters the edit route allows, or saving the product unchanged
   * would be refused.
   */
  caption?: string;
  /** In stock unless false. */
  available?: boolean;
  /**
   * Off unless true, the opposite default to available: leaving both out gives a product that is
   * in stock and not featured.
   */
  featured?: boolean;
};

/**
 * The first entry gets position 0 and the last, the car wash, 17. Products added later take
 * positions below 0, so they show above all of these. The entries between them cover the cases a
 * list has to cope with: a price with decimals, a foreign currency, no photo, no caption, and a
 * service with neither size nor colour.
 */
export const MOMBASA_PRODUCTS: readonly SeedProduct[] = [
  {
    key: "tyre-195",
    name: "All-season tyre 195/65 R15",
    category: "Tyres",
    size: "195/65 R15",
    color: "Black",
    price: "9800",
    photo: "tyre",
    caption: "Quiet on the tarmac, sure in the rain. Fitting and balancing included.",
    featured: true,
  },
  {
    key: "tyre-205",
    name: "All-season tyre 205/55 R16",
    category: "Tyres",
    size: "205/55 R16",
    color: "Black",
    price: "11500",
    photo: "tyre",
    available: false,
  },
  {
    key: "battery-70",
    name: "Car battery 70 Ah",
    category: "Batteries",
    size: "70 Ah",
    price: "14500",
    photo: "battery",
    caption: "Maintenance-free, with an 18-month warranty. We fit it for free while you wait.",
    featured: true,
  },
  {
    key: "battery-45",
    name: "Car battery 45 Ah",
    category: "Batteries",
    size: "45 Ah",
    price: "8900",
    photo: "battery",
  },
  {
    key: "oil-filter-toyota",
    name: "Oil filter, Toyota 1.5 L",
    category: "Filters",
    size: "Axio, Fielder, Vitz",
    price: "850",
    photo: "oil-filter",
  },
  {
    key: "oil-filter-nissan",
    name: "Oil filter, Nissan Note",
    category: "Filters",
    size: "Note, Tiida",
    price: "950",
    photo: "oil-filter",
    available: false,
  },
  {
    key: "brake-pads-front",
    name: "Brake pads, front (Axio/Fielder)",
    category: "Brakes",
    size: "Front axle",
    price: "4500",
    photo: "brake-pads",
    caption: "Ceramic pads: less dust, no squeal. Fitted in under an hour.",
  },
  {
    key: "brake-pads-rear",
    name: "Brake pads, rear (Probox/Succeed)",
    category: "Brakes",
    size: "Rear axle",
    price: "3800",
  },
  {
    key: "wipers-22",
    name: "Wiper blades 22 in (pair)",
    category: "Wipers",
    size: "22 in",
    color: "Black",
    price: "1200.50",
    photo: "wiper",
  },
  {
    key: "oil-5w30",
    name: "Engine oil 5W-30 4 L",
    category: "Oils",
    size: "4 L",
    price: "5200",
    photo: "engine-oil",
    caption: "Fully synthetic, for petrol engines from 2010 on.",
    featured: true,
  },
  {
    key: "oil-10w40",
    name: "Engine oil 10W-40 5 L",
    category: "Oils",
    size: "5 L",
    price: "4800",
    photo: "engine-oil",
  },
  {
    key: "spark-plugs",
    name: "Spark plugs (set of 4)",
    category: "Ignition",
    size: "Set of 4",
    price: "2400",
    photo: "spark-plug",
  },
  {
    key: "headlight-h4",
    name: "LED headlight bulbs H4 (pair)",
    category: "Lights",
    size: "H4",
    color: "Cool white",
    price: "3500",
    photo: "headlight",
    available: false,
  },
  {
    key: "service-package",
    name: "Full service package",
    category: "Services",
    size: "Engines up to 2,000 cc",
    price: "12500",
    photo: "service",
    caption: "Oil, filters, a brake check and a 40-point inspection. Ready the same day.",
    featured: true,
  },
  { key: "alignment", name: "Wheel alignment", category: "Services", price: "1500" },
  {
    key: "dash-camera",
    name: "Dash camera, front and rear",
    category: "Accessories",
    size: "1080p",
    color: "Black",
    price: "89.99",
    currency: "USD",
    photo: "camera",
    caption: "Imported to order; priced in dollars, paid in shillings at the day's rate.",
  },
  {
    key: "floor-mats",
    name: "Floor mats (set of 4)",
    category: "Accessories",
    size: "Universal",
    color: "Grey",
    price: "2800",
  },
  // Priced on the day, after a look at the car.
  { key: "car-wash", name: "Car wash and vacuum", category: "Services" },
];

/**
 * Positions start again at 0 here, since they are compared only within one workspace. The keys are
 * likewise joined with this workspace's id, apart from the list above. No entry names a currency,
 * so all of them take the seed's default.
 */
export const SAVANNA_PRODUCTS: readonly SeedProduct[] = [
  {
    key: "sofa-3",
    name: "3-seater fabric sofa",
    category: "Living room",
    size: "3-seater",
    color: "Grey",
    price: "45000",
    photo: "sofa",
    caption: "Solid mukau frame, washable covers. Free delivery within Nairobi.",
    featured: true,
  },
  {
    key: "mattress-5x6",
    name: "Orthopaedic mattress 5x6",
    category: "Bedroom",
    size: "5x6",
    price: "21000",
    photo: "mattress",
    caption: "Firm support, 8 inches thick, with a 5-year warranty.",
    featured: true,
  },
  {
    key: "dining-6",
    name: "6-seater dining table set",
    category: "Dining",
    size: "6 seats",
    color: "Mahogany",
    price: "38500",
    photo: "table",
  },
  {
    key: "wardrobe-3",
    name: "3-door wardrobe",
    category: "Bedroom",
    size: "3-door",
    color: "White",
    price: "32000",
    photo: "wardrobe",
    available: false,
  },
  {
    key: "bed-5x6",
    name: "Bed frame 5x6 with headboard",
    category: "Bedroom",
    size: "5x6",
    color: "Walnut",
    price: "27500",
    photo: "bed",
  },
  {
    key: "cushions",
    name: "Throw cushions (pair)",
    category: "Decor",
    size: "45 x 45 cm",
    color: "Mustard",
    price: "1800",
  },
];
