/*
 * Checks how text options become a style, how that style reaches the rendered text, and which font
 * face is chosen off iOS. The first group calls avenirStyle directly and the second renders
 * Avenir. The closing table goes around both and calls resolveKitFont from freshly loaded modules,
 * because the platform has to be changed first.
 */
import { render, screen } from '@testing-library/react-native';

import { colors, typography } from '../theme';
import Avenir, { avenirStyle } from './Avenir';

describe('avenirStyle', () => {
  // The rows are no keys, known keys and unknown keys; unknown ones must end at the same defaults
  // as none.
  test.each([
    [{}, { color: colors.text, fontWeight: typography.regular, fontSize: typography.md }],
    [
      { textColor: 'grey', fontWeight: 'bold', fontSize: 'xxxl' },
      { color: colors.grey, fontWeight: typography.bold, fontSize: typography.xxxl },
    ],
    [
      { textColor: 'nope', fontWeight: 'heavy', fontSize: 'huge' },
      { color: colors.text, fontWeight: typography.regular, fontSize: typography.md },
    ],
  ])('keys %j give theme values', (options, expected) => {
    expect(avenirStyle(options)).toEqual({ fontFamily: 'Avenir', ...expected });
  });

  test('the caller style wins over the keys, and italic comes last', () => {
    // Red beats grey and 40 beats the lg size, from separate entries of the style list, while
    // 'normal' loses to the italic option.
    const style = avenirStyle({
      textColor: 'grey',
      fontSize: 'lg',
      italic: true,
      style: [{ color: 'red' }, { fontSize: 40, fontStyle: 'normal' }],
    });
    expect(style).toMatchObject({
      fontFamily: 'Avenir',
      color: 'red',
      fontSize: 40,
      fontStyle: 'italic',
    });
  });
});

describe('Avenir', () => {
  test('renders its text with the built style and passes other options through', () => {
    const onPress = jest.fn();
    render(
      <Avenir textColor="primary" numberOfLines={2} onPress={onPress}>
        Hello
      </Avenir>,
    );
    const text = screen.getByText('Hello');
    expect(text).toHaveStyle({ color: colors.primary, fontFamily: 'Avenir' });
    expect(text.props.numberOfLines).toBe(2);
  });

  test.each([
    ['600', false, 'Avenir-600'],
    ['900', true, 'Avenir-900-italic'],
    ['bold', false, 'Avenir-700'],
    ['800', false, 'Avenir-800'],
  ])('off iOS weight %s (italic %s) picks the face %s', (weight, italic, face) => {
    // The modules required in here get a registry of their own, so the patched platform doesn't
    // leak into the other tests.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- fresh copies that read the patched platform */
      const { Platform } = require('react-native') as typeof import('react-native');
      // Patched before fonts is required, so a platform check made while that module loads already
      // sees android.
      Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
      const { resolveKitFont } = require('./fonts') as typeof import('./fonts');
      /* eslint-enable @typescript-eslint/no-require-imports */
      const resolved = resolveKitFont({
        fontFamily: 'Avenir',
        fontWeight: weight as '600',
        fontStyle: italic ? 'italic' : 'normal',
        color: 'white',
      });
      // Weight and slant must be folded into the face name, with no fontWeight or fontStyle left
      // beside it; bold becomes 700.
      expect(resolved).toEqual({ fontFamily: face, color: 'white' });
    });
  });
});
