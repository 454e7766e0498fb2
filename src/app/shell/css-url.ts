/** A picture address as a quoted CSS url(), with quotes and backslashes escaped so no value ends it early. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\]/g, '\\$&')}")`;
}
