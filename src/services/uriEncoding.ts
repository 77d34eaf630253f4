// Percent-encoding for the addresses we build: the backend's queries and the links we open.

/** Lone surrogates become U+FFFD, as a UTF-8 encoder writes them, so percent-encoding never throws. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else {
        out += '\ufffd';
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * A query component in the form encoding: UTF-8, letters, digits and "-", ".", "_", "~" kept,
 * a space as "+", every other byte as "%" and two upper-case hex digits.
 */
export function formEncode(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()*]/g, (char) => '%' + char.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** A URI component as `encodeURIComponent` writes it (upper-case hex), never throwing on lone surrogates. */
export function uriComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}
