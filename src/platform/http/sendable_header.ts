// Which request headers a browser can send: fetch refuses a whole request over one header whose
// name is not an HTTP token or whose value holds a line break, a NUL or a character beyond
// Latin-1.

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
// Latin-1 without CR, LF and NUL.
const FIELD_VALUE = /^[^\r\n\0\u0100-\uffff]*$/;

/** Why fetch would refuse the header, or undefined when it can be sent. */
export function unsendableHeader(name: string, value: string): string | undefined {
  if (!TOKEN.test(name)) return 'its name is not an HTTP token';
  if (!FIELD_VALUE.test(value)) return 'its value holds a line break, a NUL or a character beyond Latin-1';
  return undefined;
}
