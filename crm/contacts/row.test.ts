/*
 * Checks the texts a contact row shows and speaks, and whether it carries a stage chip, by calling
 * the row's functions on plain records. Each record starts with everything absent, so a case names
 * just the fields that matter to it.
 */
import type { ContactListItem } from "../types";
import { captionOf, displayNameOf, hasStage, rowLabelOf } from "./row";

const contact = (fields: Partial<ContactListItem> = {}): ContactListItem => ({
  id: "c1",
  name: null,
  phone: null,
  email: null,
  company: null,
  avatarUrl: null,
  stage: null,
  mine: false,
  ...fields,
});

const FULL = contact({
  name: "Mercy Wanjiru",
  phone: "+254711000111",
  email: "mercy@duka.ke",
  company: "Duka Bora",
  stage: "HOT",
  mine: true,
});

describe("a contact row", () => {
  // Tom's e-mail is left out of his caption because a named contact is captioned with the phone,
  // and he has none; the single blank remains. The "nothing at all" case uses empty texts where
  // the others have null, and both must read as absent.
  it.each([
    [
      "a full record",
      FULL,
      "Mercy Wanjiru",
      "Duka Bora · +254711000111",
      "Mercy Wanjiru, Duka Bora, hot lead, your customer",
    ],
    [
      "no name",
      contact({ phone: "+254711000111", email: "mercy@duka.ke", stage: "CUSTOMER" }),
      "+254711000111",
      "mercy@duka.ke",
      "+254711000111, customer lead",
    ],
    ["a name and a phone only", contact({ name: "Tom", phone: "0711" }), "Tom", "0711", "Tom"],
    ["a name and an email only", contact({ name: "Tom", email: "t@x.ke" }), "Tom", " ", "Tom"],
    ["nothing at all", contact({ name: "", phone: "" }), "Unnamed contact", " ", "Unnamed contact"],
    [
      "a company only",
      contact({ company: "Duka", mine: true }),
      "Unnamed contact",
      "Duka",
      "Unnamed contact, Duka, your customer",
    ],
  ])("of %s shows its name, caption and label", (_case, row, name, caption, label) => {
    expect(displayNameOf(row)).toBe(name);
    expect(captionOf(row)).toBe(caption);
    expect(rowLabelOf(row)).toBe(label);
  });

  it("carries a chip only for a lead stage", () => {
    expect(hasStage(FULL)).toBe(true);
    expect(hasStage(contact())).toBe(false);
  });
});
