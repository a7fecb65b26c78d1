// Text that a backend wrote with HTML character references ("&#37;", "&amp;",
// "&nbsp;", "&hellip;" …), decoded the way the browser's own parser decodes them: every
// named and numeric reference, once. The text goes into a text area of a document of its
// own that is never shown (a text area's content is text, never markup, and nothing in
// such a document runs or loads); what comes out is plain text, to be shown as text.

let scratch: Document | undefined

/** `raw` with its character references decoded; markup in it stays as the characters it is. */
export function decodeCharacterReferences(raw: string): string {
  if (!raw.includes('&')) return raw
  scratch ??= document.implementation.createHTMLDocument('')
  const box = scratch.createElement('textarea')
  box.innerHTML = raw
  return box.value
}
