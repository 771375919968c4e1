import { createScreenViewReporter } from './screenViews';

describe('screen views', () => {
  test.each([
    [['Home'], ['Home']],
    [
      ['Home', 'Login', 'Home'],
      ['Home', 'Login', 'Home'],
    ],
    [
      ['ViewProgram', 'ViewProgram', 'ProgramsList'],
      ['ViewProgram', 'ProgramsList'],
    ],
    [[undefined, 'Home', undefined, 'Home'], ['Home']],
  ])('focused names %j report %j', (focused, expected) => {
    const send = jest.fn().mockResolvedValue(undefined);
    const report = createScreenViewReporter(send);
    focused.forEach(report);
    expect(send.mock.calls.map(([view]) => view)).toEqual(
      expected.map((name) => ({ screen_name: name, screen_class: name })),
    );
  });

  test('a failed send is swallowed and the next name is still reported', async () => {
    const send = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const report = createScreenViewReporter(send);
    report('Home');
    report('Login');
    await Promise.resolve();
    expect(send).toHaveBeenCalledTimes(2);
  });
});
