/*
 * Checks the ring in two layers: first the numbers ringGeometry computes, then the SVG props the
 * component builds from them. The component tests read the props given to Circle and Text by
 * component type, so they cover radius, dash, rotation and colours without comparing pixels.
 */
import { render, screen } from '@testing-library/react-native';

import { colors } from '../theme';
import { Circle, Text as SvgText } from 'react-native-svg';

import ProgressCircle, { ringGeometry } from './ProgressCircle';

// The drawing's own options, before react-native-svg turns them into native values.
const label = () => screen.UNSAFE_getByType(SvgText).props;
/**
 * Comes back in tree order, track before arc; the arc test destructures the pair by that order.
 */
const circles = () => screen.UNSAFE_getAllByType(Circle).map((node) => node.props);

describe('ringGeometry', () => {
  test.each([
    {
      size: 100,
      strokeWidth: 10,
      percent: 0,
      textSize: undefined,
      r: 45,
      offsetShare: 1,
      textY: 55,
    },
    { size: 100, strokeWidth: 10, percent: 100, textSize: 20, r: 45, offsetShare: 0, textY: 59 },
    { size: 60, strokeWidth: 4, percent: 25, textSize: 12, r: 28, offsetShare: 0.75, textY: 35 },
  ])(
    'size $size stroke $strokeWidth at $percent%',
    ({ size, strokeWidth, percent, textSize, r, offsetShare, textY }) => {
      // In the third case the radius is (60 − 4) / 2 = 28, three quarters of the ring stay hidden
      // at 25 %, and text of size 12 puts the baseline at 30 + (6 − 1) = 35.
      const geometry = ringGeometry({ size, strokeWidth, percent, textSize });
      expect(geometry.radius).toBe(r);
      expect(geometry.circumference).toBeCloseTo(2 * Math.PI * r, 10);
      expect(geometry.dashOffset).toBeCloseTo(2 * Math.PI * r * offsetShare, 10);
      expect(geometry.textY).toBe(textY);
    },
  );
});

describe('ProgressCircle', () => {
  test('at 0% only the track is drawn and the text reads 0%', () => {
    render(<ProgressCircle size={100} strokeWidth={10} percent={0} />);
    // Comparing the whole array also proves that no second circle, the arc, was drawn.
    expect(circles()).toEqual([
      expect.objectContaining({ r: 45, stroke: colors.primaryBg, strokeWidth: 10, fill: 'none' }),
    ]);
    expect(label().children).toBe('0%');
  });

  test.each([
    { pgColor: undefined, stroke: '#3b5998' },
    { pgColor: 'primary', stroke: colors.primary },
  ])('the arc is a dashed ring from twelve o’clock in $stroke', ({ pgColor, stroke }) => {
    render(<ProgressCircle size={100} strokeWidth={10} percent={100} pgColor={pgColor} />);
    const [track, arc] = circles();
    expect(track.stroke).toBe(colors.primaryBg);
    const c = 2 * Math.PI * 45;
    // Dash and gap are both one full circumference, so shifting the dash by the offset hides
    // exactly the undone part; at 100 % the offset is 0. The rotation moves the start from three
    // o'clock, where SVG circles begin, to the top.
    expect(arc.strokeDasharray).toEqual([c, c]);
    expect(arc.strokeDashoffset).toBeCloseTo(0, 10);
    expect(arc.strokeLinecap).toBe('round');
    expect(arc.transform).toBe('rotate(-90 50 50)');
    expect(arc.stroke).toBe(stroke);
    expect(label().children).toBe('100%');
  });

  test.each([
    { textColor: 'text', fill: colors.text },
    { textColor: 'primary', fill: colors.primary },
    { textColor: '#123456', fill: '#123456' },
  ])('a text colour of $textColor draws in $fill', ({ textColor, fill }) => {
    // A key of the theme's colours is looked up; any other value, like #123456, goes through
    // unchanged.
    render(<ProgressCircle size={60} strokeWidth={5} percent={50} textColor={textColor} />);
    expect(label().fill).toBe(fill);
  });

  test('text defaults: size 10, colour #333333, centred', () => {
    render(<ProgressCircle size={80} strokeWidth={8} percent={40} />);
    const text = label();
    // Without a textSize the baseline is 40 + 5 = 45; an explicit 10 would give 40 + 4 = 44.
    expect(text).toMatchObject({
      x: 40,
      y: 45,
      fontSize: 10,
      fill: '#333333',
      textAnchor: 'middle',
      children: '40%',
    });
  });
});
