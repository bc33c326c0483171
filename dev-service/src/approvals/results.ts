// What comes of a decision, in the words the recent list shows: a set line per tool for an approval (the stand-in
// carries nothing out, so this is what it would report), and the reason for a rejection.
export type ToolArgs = Record<string, unknown>;

const amountFormat = new Intl.NumberFormat("en-KE", { maximumFractionDigits: 2 });

function textArg(args: ToolArgs, ...names: string[]): string | null {
  for (const name of names) {
    const value = args[name];
    if (typeof value === "string" && value.trim() !== "") return value.trim();
    if (typeof value === "number" && Number.isFinite(value)) return String(value);
  }
  return null;
}

/** "KES 4,500" from the arguments' amount and currency, or null without an amount. */
function amountOf(args: ToolArgs): string | null {
  const raw = args.amount;
  const amount = typeof raw === "number" ? raw : typeof raw === "string" ? Number(raw.replaceAll(",", "")) : NaN;
  if (!Number.isFinite(amount)) return null;
  const currency = textArg(args, "currency") ?? "KES";
  return `${currency.toUpperCase()} ${amountFormat.format(amount)}`;
}

/** Tools are named with "_", "." or "-" between their words; one spelling stands for all three. */
function toolKey(tool: string): string {
  return tool.toLowerCase().replace(/[-_.]+/g, "_");
}

const APPROVED: Record<string, (args: ToolArgs) => string> = {
  send_template: () => "Template sent",
  whatsapp_send_template: () => "Template sent",
  issue_refund: (args) => {
    const amount = amountOf(args);
    return amount ? `Refund of ${amount} queued` : "Refund queued";
  },
  apply_discount: () => "Discount code sent",
  crm_update_stage: (args) => {
    const stage = textArg(args, "stage", "to");
    return stage ? `Stage changed to ${stage}` : "Stage changed";
  },
  book_service_slot: (args) => {
    const slot = textArg(args, "slot", "date");
    return slot ? `Service slot booked for ${slot}` : "Service slot booked";
  },
  send_payment_link: (args) => {
    const amount = amountOf(args);
    return amount ? `Payment link for ${amount} sent` : "Payment link sent";
  },
  reserve_vehicle: () => "Vehicle reserved",
  schedule_callback: () => "Callback scheduled",
  update_delivery_date: () => "Delivery date updated",
  cancel_order: () => "Order cancelled",
};

export function approvedSummary(tool: string, args: ToolArgs): string {
  return APPROVED[toolKey(tool)]?.(args) ?? "Done";
}

export function rejectedSummary(note: string | null): string {
  return note ? `Rejected: ${note}` : "Rejected, nothing was done";
}
