/*
 * Pins the listing order of categories and channels, and checks that lookups answer for known keys
 * only.
 */
import { CATEGORY_ORDER, categoryLabel, CHANNEL_ORDER, channelLabel } from "./labels";

describe("notification labels", () => {
  it("lists the categories and channels in their fixed order", () => {
    // Arrays are compared by position, and this order comes from the keys of CATEGORY_LABELS, so
    // moving an entry there fails here.
    expect(CATEGORY_ORDER).toEqual([
      "ACTIVITY",
      "BILLING",
      "SUBSCRIPTION",
      "WALLET",
      "USAGE",
      "SECURITY",
      "ORGANIZATION",
      "PRODUCT_UPDATE",
      "ANNOUNCEMENT",
      "PROMOTION",
    ]);
    expect(CHANNEL_ORDER).toEqual(["PUSH", "IN_APP", "EMAIL", "WHATSAPP"]);
  });

  // The last three names exist on Object.prototype, so indexing without an own-key check would
  // return a value.
  it.each(["UNKNOWN", "constructor", "toString", "__proto__"])("has no entry for the key %j", (key) => {
    expect(categoryLabel(key)).toBeUndefined();
    expect(channelLabel(key)).toBeUndefined();
  });

  it("finds a known key", () => {
    expect(categoryLabel("ORGANIZATION")).toEqual({
      label: "Workspace",
      description: "Members and workspace settings",
    });
    expect(channelLabel("IN_APP")).toBe("In app");
  });
});
