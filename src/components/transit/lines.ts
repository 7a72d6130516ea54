// The operator's rail lines: their two-letter codes, names and colours. A code the app doesn't know shows
// in grey with its own letters.

export interface RailLine {
  code: string;
  name: string;
  colour: string;
  /** The badge's text colour, chosen so the code stays readable on the line's colour. */
  text: string;
}

export const RAIL_LINES: Readonly<Record<string, RailLine>> = {
  RD: { code: 'RD', name: 'Red', colour: '#bf0d3e', text: '#ffffff' },
  OR: { code: 'OR', name: 'Orange', colour: '#ed8b00', text: '#000000' },
  YL: { code: 'YL', name: 'Yellow', colour: '#ffd100', text: '#000000' },
  GR: { code: 'GR', name: 'Green', colour: '#00b140', text: '#000000' },
  BL: { code: 'BL', name: 'Blue', colour: '#009cde', text: '#000000' },
  SV: { code: 'SV', name: 'Silver', colour: '#919d9d', text: '#000000' },
};

export const UNKNOWN_LINE_COLOUR = '#5f6368';

export function railLine(code: string | null | undefined): RailLine | undefined {
  return typeof code === 'string' ? RAIL_LINES[code.trim().toUpperCase()] : undefined;
}
