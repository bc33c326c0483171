/*
 * Fixes which characters of a phone number or email address reach a link, and which inputs give no
 * link at all.
 */
import { mailtoLink, telLink } from "./contactLinks";

describe("telLink", () => {
  // A plus counts only at the front, so "0722 + 418" loses it. In "0722?x=1&y=2 418" just the
  // digits stay: 0722, 1, 2 and 418.
  it.each([
    ["+254 722 418 305", "tel:+254722418305"],
    ["(0722) 418-305", "tel:0722418305"],
    ["0722418305#12", "tel:0722418305%2312"],
    ["*144#", "tel:*144%23"],
    ["+254722418305,,123;4", "tel:+254722418305,,123;4"],
    ["0722 + 418", "tel:0722418"],
    ["0722?x=1&y=2 418", "tel:072212418"],
    ["  +44 (0) 20 7946 0958 ", "tel:+4402079460958"],
  ])("dials only the characters a dialler knows in %j", (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });

  // The last value is written in Arabic-Indic digits, which don't count as digits to dial.
  it.each(["", "   ", "+", "#*", "call me", "١٢٣"])("gives no link for %j, which has no digit to dial", (phone) => {
    expect(telLink(phone)).toBeNull();
  });
});

describe("mailtoLink", () => {
  it.each([
    ["mercy.wanjiru@gmail.com", "mailto:mercy.wanjiru@gmail.com"],
    [" mercy@example.com ", "mailto:mercy@example.com"],
    ["a?cc=boss@example.com", "mailto:a%3Fcc%3Dboss@example.com"],
    ["a@example.com&body=hi", "mailto:a@example.com%26body%3Dhi"],
    ["ann+shop@example.com", "mailto:ann%2Bshop@example.com"],
    ["a#b@example.com", "mailto:a%23b@example.com"],
    ["a, b@example.com", "mailto:a%2C%20b@example.com"],
    ["wanjirũ@mfano.ke", "mailto:wanjir%C5%A9@mfano.ke"],
  ])("keeps %j one address with nothing added to the mail", (email, link) => {
    expect(mailtoLink(email)).toBe(link);
  });

  // A lone surrogate can't be written as UTF-8, and `encodeURIComponent` throws on one; the caller
  // must get null instead.
  it.each(["", "   ", "bad\uD800@example.com"])("gives no link for %j", (email) => {
    expect(mailtoLink(email)).toBeNull();
  });
});
