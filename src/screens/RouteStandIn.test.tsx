import { act, fireEvent, screen } from '@testing-library/react-native';
import { legacy_createStore as createStore } from 'redux';

import { navigate } from '../app/navigationRef';
import { renderStack } from '../test/renderStack';
import RouteStandIn, { describeParams } from './RouteStandIn';

describe('route stand-in', () => {
  test('shows its route and parameters, and goes back to the screen beneath', async () => {
    renderStack(
      createStore(() => ({})),
      { First: RouteStandIn, Later: RouteStandIn },
      [{ name: 'First' }],
    );
    // The first route has nothing beneath it, so it offers no way back.
    expect(screen.queryByTestId('placeholder-back')).toBeNull();
    await act(async () => navigate('Later', { id: 12 }));
    expect(screen.getByTestId('screen-Later')).toHaveTextContent(/Later/);
    // The text matcher collapses whitespace, so the indented JSON reads as one line here; the
    // cases below check its line breaks.
    expect(screen.getByTestId('stand-in-params')).toHaveTextContent('{ "id": 12 }');
    fireEvent.press(screen.getByTestId('placeholder-back'));
    expect(screen.getByTestId('screen-First')).toHaveTextContent(/no parameters/);
  });

  test.each<[string, unknown, string]>([
    ['none', undefined, 'no parameters'],
    ['a record', { id: 'a' }, '{\n  "id": "a"\n}'],
  ])('parameters: %s', (_case, params, text) => {
    expect(describeParams(params)).toBe(text);
  });

  test('parameters that cannot be written as JSON are still shown', () => {
    const cyclic: Record<string, unknown> = { id: 1 };
    // The object now contains itself, which makes JSON.stringify throw, so the text falls back to
    // String.
    cyclic.self = cyclic;
    expect(describeParams(cyclic)).toBe('[object Object]');
  });
});
