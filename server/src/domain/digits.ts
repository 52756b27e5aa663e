/** ASCII digits of a number or text as Persian digits ("15" → "۱۵"), for the service's Persian messages. */
export function persianDigits(value: number | string): string {
  return String(value).replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}
