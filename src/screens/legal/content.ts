// One piece of a legal text, drawn top to bottom.
export type LegalBlock =
  | { kind: 'line'; text: string }
  | { kind: 'heading'; text: string }
  // `term`, when given, stands in bold at the start of the paragraph.
  | { kind: 'paragraph'; text: string; term?: string };

export const BULLET = '• ';

export const bullet = (text: string): LegalBlock => ({ kind: 'paragraph', text: BULLET + text });
export const paragraph = (text: string, term?: string): LegalBlock =>
  term === undefined ? { kind: 'paragraph', text } : { kind: 'paragraph', text, term };
export const heading = (text: string): LegalBlock => ({ kind: 'heading', text });
