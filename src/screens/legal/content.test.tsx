/*
 * Guards the structure of the two legal texts: their order, numbering, counts and the place of the
 * support address. Most checks read the block lists directly; the last one renders the privacy
 * policy to see how the defined terms and headings are styled.
 */
import { render, screen } from '@testing-library/react-native';

import { colors } from '../../theme';
import { BULLET, type LegalBlock } from './content';
import LegalText from './LegalText';
import { privacyPolicy } from './privacyPolicy';
import { termsOfUse } from './termsOfUse';

// The kit index carries the video widget, whose native player module jest cannot load.
jest.mock('../../platform/videoPlayer', () => ({ VideoPlayer: () => null }));

const EMAIL = 'help@lift.example';
const texts = (blocks: LegalBlock[]) => blocks.map((block) => block.text);

describe('terms of use', () => {
  const blocks = termsOfUse(EMAIL);

  test('two introductions, terms 1 to 16 in order, then the date line; all paragraphs', () => {
    expect(blocks.every((block) => block.kind === 'paragraph')).toBe(true);
    expect(blocks[0].text).toMatch(/^PLEASE READ THESE TERMS OF USE CAREFULLY BEFORE USING/);
    // A number here would mean that the terms start one block early and the slice below cuts off
    // the first.
    expect(blocks[1].text).not.toMatch(/^\d+\. /);
    // Drops the two introductions and the closing date line, which leaves just the numbered terms.
    const numbered = texts(blocks.slice(2, -1));
    // A term without a leading number yields undefined, so a gap, a repeat or a swap breaks the
    // comparison.
    expect(numbered.map((text) => /^(\d+)\. /.exec(text)?.[1])).toEqual(
      Array.from({ length: 16 }, (_unused, i) => String(i + 1)),
    );
    // A text equal to its own upper case is written wholly in capitals; digits and punctuation do
    // not affect this.
    expect(numbered.filter((text) => text === text.toUpperCase()).length).toBeGreaterThan(1);
    expect(blocks.at(-1)!.text).toBe('Last Updated: December 2, 2020');
    expect(texts(blocks).join('\n')).toContain(EMAIL);
  });
});

describe('privacy policy', () => {
  const blocks = privacyPolicy(EMAIL);
  const headings = blocks.filter((block) => block.kind === 'heading').map((block) => block.text);

  test('opens with the effective date and has the 33 headings, the named ones among them', () => {
    expect(blocks[0]).toEqual({ kind: 'line', text: 'Effective date: 04/01/2021' });
    expect(headings).toHaveLength(33);
    // The set removes repeats, so an equal size means that no heading occurs twice.
    expect(new Set(headings).size).toBe(33);
    expect(headings).toEqual(
      expect.arrayContaining([
        'Introduction',
        'Definitions',
        'Information Collection and Use',
        'Use of Data',
        'Retention of Data',
        'Transfer of Data',
        'Disclosure of Data',
        'Security of Data',
        'Service Providers',
        'Analytics',
        'Payments',
        'Links to Other Sites',
        "Children's Privacy",
        'Changes to This Privacy Policy',
        'Contact Us',
      ]),
    );
  });

  test('has 36 bullet items, a paragraph under every heading and ends with the support address', () => {
    expect(texts(blocks).filter((text) => text.startsWith(BULLET))).toHaveLength(36);
    blocks.forEach((block, i) => {
      // If a heading came last, the optional access would give undefined and fail the check
      // instead of throwing.
      if (block.kind === 'heading') expect(blocks[i + 1]?.kind).toBe('paragraph');
    });
    expect(blocks.at(-1)!.text).toContain(EMAIL);
  });

  test('sets the defined terms in bold, white, at the start of their paragraph', () => {
    render(<LegalText blocks={blocks} />);
    for (const term of ['SERVICE', 'PERSONAL DATA', 'USAGE DATA']) {
      // The plain string has to match an element's whole text, which finds the nested bold term.
      // The anchored pattern below matches the paragraph, where term and text read as one.
      const bold = screen.getByText(term);
      expect(bold).toHaveStyle({ color: colors.white, fontWeight: '900' });
      const paragraph = screen.getByText(new RegExp(`^${term} (is|means|are) `));
      expect(paragraph).toHaveStyle({ color: colors.grey });
      expect(paragraph).toContainElement(bold);
    }
    expect(screen.getByText('Contact Us')).toHaveStyle({ fontWeight: '900', fontSize: 16 });
  });
});
