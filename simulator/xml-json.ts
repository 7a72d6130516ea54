import { XMLParser, XMLValidator } from 'fast-xml-parser';

// The county mobile proxy's JSON form of an XML document: one member named after the root element; children as
// members named after their tags (several of a tag become a list, a lone one stays a record); text-only elements
// as their text (never read as numbers: "012" stays "012"); attributes in `_attributes`; CDATA in
// "#cdata-section".

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  attributesGroupName: '_attributes',
  cdataPropName: '#cdata-section',
  parseTagValue: false,
  parseAttributeValue: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  processEntities: true,
  // Character references ("&#8217;", "&#x2014;") are text like any other; feeds write typographic marks so.
  htmlEntities: true,
});

/** The JSON form of an XML document, or undefined when the text is not well-formed XML. */
export function xmlToJson(xml: string): Record<string, unknown> | undefined {
  if (XMLValidator.validate(xml) !== true) return undefined;
  return parser.parse(xml) as Record<string, unknown>;
}
