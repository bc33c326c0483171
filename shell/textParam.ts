/** One text out of a route parameter: the first of a repeated one; empty counts as none. */
export function textParam(value: string | string[] | undefined): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return first ? first : undefined;
}
