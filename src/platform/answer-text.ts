// Text direction controls in an outside answer: an override or embedding reverses or reorders the rest of the
// field it is shown in (a right-to-left override makes "exe.txt" read "txt.exe"), and no county text needs one.
// Every answer's text passes here once, before it is read, so no screen, list, pop-up or dialog meets them.

/** Embeddings, overrides and their end (U+202A–U+202E), isolates and their end (U+2066–U+2069). */
const CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;
/** The same as JSON escapes (not after an escaped backslash) and as numeric character references in markup. */
const ESCAPED = /(?<!\\)((?:\\\\)*)\\u(?:202[a-eA-E]|206[6-9])/g;
const REFERENCES = /&#(?:[xX]0*(?:202[a-eA-E]|206[6-9])|0*(?:823[4-8]|829[4-7]));?/g;
/** A quick look first: answers can be many megabytes, and almost none hold any. */
const ANY = /[\u202a-\u202e\u2066-\u2069]|\\u20[26]|&#/;

/** The answer's text without direction controls, raw, escaped or as references; a text without any as it was. */
export function withoutBidiControls(text: string): string {
  if (!ANY.test(text)) return text;
  return text.replace(CONTROLS, '').replace(ESCAPED, '$1').replace(REFERENCES, '');
}
