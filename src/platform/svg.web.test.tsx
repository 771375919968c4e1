/*
 * Renders a small drawing to static markup and compares it with the exact SVG a browser would
 * receive. This covers both the thin wrapper, which only renames testID, and React's own
 * translation of camelCase attributes.
 */
import type { ReactElement } from 'react';

import Svg, { Circle, G, Path, Rect, Text } from './svg.web';

// What the browser gets: react-dom's own markup of the elements.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- react-dom ships no typings here
const { renderToStaticMarkup } = require('react-dom/server') as {
  renderToStaticMarkup(element: ReactElement): string;
};

describe('vector drawing on the web', () => {
  test('draws the browser SVG elements with their attributes and test ids', () => {
    const markup = renderToStaticMarkup(
      <Svg width={50} height={50} viewBox="0 0 50 50" testID="mark">
        <G transform="translate(0 4)">
          <Rect width="50" height="50" rx="10" fill="#1877F2" />
          <Path d="M0 0h4v4z" fill="white" fillRule="evenodd" />
        </G>
        <Circle cx={25} cy={25} r={20} strokeWidth={5} strokeDasharray={[10, 10]} />
        <Text x={25} y={30} textAnchor="middle" fontSize={10}>
          50%
        </Text>
      </Svg>,
    );
    // The match is exact, attribute order included: testID comes last as data-testid, fillRule
    // turns into fill-rule, and the dash array [10, 10] is joined to "10,10". The line breaks
    // around "50%" vanish in JSX.
    expect(markup).toBe(
      '<svg width="50" height="50" viewBox="0 0 50 50" data-testid="mark">' +
        '<g transform="translate(0 4)"><rect width="50" height="50" rx="10" fill="#1877F2"></rect>' +
        '<path d="M0 0h4v4z" fill="white" fill-rule="evenodd"></path></g>' +
        '<circle cx="25" cy="25" r="20" stroke-width="5" stroke-dasharray="10,10"></circle>' +
        '<text x="25" y="30" text-anchor="middle" font-size="10">50%</text></svg>',
    );
  });
});
