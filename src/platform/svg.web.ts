import { createElement, type ReactNode } from 'react';

// A browser draws SVG itself: the drawing library's web build only wraps these same elements,
// and costs the first screen its download. Props are the SVG attributes in React's camelCase.
type SvgElementProps = { testID?: string; children?: ReactNode; [attribute: string]: unknown };

function svgElement(tag: string) {
  function SvgElement({ testID, ...attributes }: SvgElementProps) {
    return createElement(tag, testID ? { ...attributes, 'data-testid': testID } : attributes);
  }
  SvgElement.displayName = `Svg.${tag}`;
  return SvgElement;
}

export const Circle = svgElement('circle');
export const G = svgElement('g');
export const Path = svgElement('path');
export const Rect = svgElement('rect');
export const Text = svgElement('text');
const Svg = svgElement('svg');
export default Svg;
