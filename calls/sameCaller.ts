// Numbers reach the app written every way (international, national with a leading 0, with spaces and
// dashes); the last nine digits are the subscriber part that they all share.
const COMPARED_DIGITS = 9;

function tail(number: string | null | undefined): string {
  return (number ?? "").replace(/\D/g, "").slice(-COMPARED_DIGITS);
}

/** Whether two numbers name the same caller; a number without digits matches nothing. */
export function sameCaller(first: string | null | undefined, second: string | null | undefined): boolean {
  const digits = tail(first);
  return digits !== "" && digits === tail(second);
}
