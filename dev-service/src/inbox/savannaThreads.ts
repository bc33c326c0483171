// The long, made-up threads of Savanna's seed: Grace's wardrobe order over a week, the M-Pesa paybill's
// confirmations, and the tag list of a wholesale customer at the limit.
import { DAY, HOUR, type SeedMessage } from "./seedTypes";

/** Grace's wardrobe order, from the order confirmation to the fitting: enough messages for several pages. */
export function wardrobeThread(): SeedMessage[] {
  // The opening exchange is stamped seven minutes apart, starting just under six days before
  // seeding. Its KES 32,000 price and KES 800 delivery make the 32,800 of the confirmation, and
  // the 10,000 deposit leaves the 22,800 named in the second list, so change these figures
  // together.
  const lines: [SeedMessage["from"], string][] = [
    ["customer", "Hello, I saw the 3-door wardrobe on your Instagram. Is it available in white?"],
    ["agent", "Hi Grace! Yes, we have it in white and in walnut. The white one is KES 32,000."],
    ["customer", "Sawa. Does the price include delivery to Ruaka?"],
    ["agent", "Delivery to Ruaka is KES 800, and we assemble it for free."],
    ["customer", "Okay let me order the white one."],
    ["agent", "Great. I'll send you the order confirmation now."],
  ];
  // These twenty messages follow the daily check-ins and run from 1,150 down to 200 minutes before
  // seeding. The closing pair sits at a fixed 130 and 120 minutes, so there is room for one more
  // line here, at 150; a second would land at 100, after the messages that follow it in the list.
  const later: [SeedMessage["from"], string][] = [
    ["customer", "Nimelipa KES 10,000 as deposit via M-Pesa. Code QKT4H7ZP2M"],
    ["agent", "Asante Grace, we have received the deposit of KES 10,000."],
    ["customer", "When will it be delivered?"],
    ["agent", "It leaves our Ngong Road store on Thursday morning."],
    ["customer", "Thursday is fine. Nitakuwa nyumbani from 10."],
    ["agent", "Noted. The driver will call you before he arrives."],
    ["customer", "Can I pay the balance on delivery?"],
    ["agent", "Yes, you can pay the balance of KES 22,800 to the driver by M-Pesa."],
    ["customer", "Perfect 👍"],
    ["agent", "Habari Grace, the wardrobe is loaded. The driver is Peter, 0712 345 678."],
    ["customer", "Ameshafika? I can't see him yet."],
    ["agent", "He is at the Ruaka roundabout, about 10 minutes away."],
    ["customer", "Ok nimemwona. Thank you"],
    ["customer", "Balance sent. Code QKU8M2RT5N"],
    ["agent", "Received, thank you! Enjoy your new wardrobe."],
    ["customer", "One of the doors is not closing well though"],
    ["agent", "Sorry about that. Can our fundi come on Saturday to adjust the hinges?"],
    ["customer", "Saturday morning works."],
    ["agent", "Booked for Saturday at 9 am. There's no charge."],
    ["customer", "Asante sana"],
  ];
  // Messages are pushed oldest first. Their position matters too, because seedConversation derives
  // each message id from its index and replyTo points to an index; a line added in the middle
  // shifts the ids after it.
  const messages: SeedMessage[] = [];
  // A running clock in minutes before seeding. Each push subtracts before storing, so the first
  // message gets 8,640 - 7 = 8,633 and later ones get smaller numbers.
  let ago = 6 * DAY;
  for (const [from, text] of lines) messages.push({ ago: (ago -= 7), from, text });
  messages.push({
    ago: (ago -= 5),
    from: "agent",
    template: "order_confirmation",
    text: "Hi Grace, your order SV-2291 is confirmed. Total KES 32,800. Pay via M-Pesa Paybill 247247, account SV-2291.",
  });
  // The days in between: short check-ins that make the thread long, as real ones are.
  for (let day = 5; day >= 1; day -= 1) {
    // Resets the clock for each day. Day 5 starts from 7,380 and gives 7,376, 7,370 and 7,367; day
    // 1 ends at 1,607, still before the next block begins.
    ago = day * DAY + 3 * HOUR;
    messages.push({ ago: (ago -= 4), from: "customer", text: "Habari, any update on my order?" });
    messages.push({ ago: (ago -= 6), from: "agent", text: `Hi Grace, it is on schedule. ${day} more day(s).` });
    messages.push({ ago: (ago -= 3), from: "customer", text: "Sawa, asante." });
  }
  // Restarts at 1,200 minutes, so the first of these messages falls at 1,150.
  ago = 20 * HOUR;
  for (const [from, text] of later) messages.push({ ago: (ago -= 50), from, text });
  messages.push({ ago: 2 * HOUR + 10, from: "agent", text: "Hi Grace, our fundi is on his way for the door." });
  messages.push({ ago: 2 * HOUR, from: "customer", text: "He has fixed it. Everything is perfect now 🙏" });
  return messages;
}

const MPESA_NAMES = ["JOHN KAMAU", "AMINA HASSAN", "PETER ODHIAMBO", "MARY WANJIKU", "ALI MOHAMED", "JANE CHEBET"];

/** The paybill's payment confirmations, forwarded into the inbox: 150 the team has not read. */
export function mpesaThread(): SeedMessage[] {
  return Array.from({ length: 150 }, (_, index) => {
    // Multiplying by 37 modulo 40 visits all 40 steps before repeating, so amounts look mixed yet
    // stay the same on each run. They lie between 250 and 10,000: index 0 gives 250, index 1 gives
    // 38 * 250 = 9,500.
    const amount = (1 + ((index * 37) % 40)) * 250;
    const name = MPESA_NAMES[index % MPESA_NAMES.length];
    // The base-36 part differs for each index, which keeps the codes unique: index 0 gives
    // QK5MSX0B.
    const code = `QK${(7300 + index).toString(36).toUpperCase()}X${(index % 10).toString()}B`;
    // Oldest first, nine minutes apart: index 0 is 1,366 minutes old and index 149 is 25, so the
    // whole run fits within a day.
    return {
      ago: 25 + (149 - index) * 9,
      from: "customer",
      text: `${code} Confirmed. Ksh${amount.toLocaleString("en-KE")}.00 received from ${name} 07XX XXX ${String(
        100 + index,
      )}. Account SV-${2200 + index}.`,
    } satisfies SeedMessage;
  });
}

/**
 * Twenty distinct tags. Adding or removing one changes the full-list case this constant stands
 * for.
 */
export const FULL_TAGS = [
  "wholesale",
  "interiors",
  "repeat-customer",
  "kilimani",
  "sofas",
  "dining",
  "mattresses",
  "office",
  "net-30",
  "vat-invoice",
  "kra-pin-on-file",
  "delivery-weekends",
  "fundi-needed",
  "catalogue-sent",
  "quote-sent",
  "mpesa-paybill",
  "bank-transfer",
  "priority",
  "showroom-visit",
  "referral",
];
