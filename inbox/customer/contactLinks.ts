// The links the customer panel hands to the system for a contact's phone and e-mail. Both are built from
// outside data, so nothing in them may reach the link's syntax: a "?" or "&" in an address would add fields
// to the mail, and a "#" in a number would end it.

// What a dialler dials: digits, the star and hash keys, and the pause (",") and wait (";") marks.
const DIALABLE = /[0-9*#,;]/;

/** "tel:" with the number's dialable characters ("#" encoded, "+" only in front), or null when none is a digit. */
export function telLink(phone: string): string | null {
  let number = "";
  for (const character of phone) {
    if (character === "+" && number === "") number = "+";
    else if (DIALABLE.test(character)) number += character;
  }
  return /[0-9]/.test(number) ? `tel:${number.replace(/#/g, "%23")}` : null;
}

/** "mailto:" with the address URI-encoded but for its "@", or null for a blank or unencodable one. */
export function mailtoLink(email: string): string | null {
  const address = email.trim();
  if (address === "") return null;
  try {
    return `mailto:${encodeURIComponent(address).replace(/%40/g, "@")}`;
  } catch {
    // A lone surrogate cannot be encoded: such an address was never one to write to.
    return null;
  }
}
