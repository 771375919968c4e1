/*
 * Feeds sequences of focused route names to the screen view reporter and compares what reaches a
 * fake sender. Each case builds a fresh reporter, because the last name and the pending first
 * screen are kept inside it.
 */
import { createScreenViewReporter } from './screenViews';

const FLOWS = ['Auth', 'Main', 'Onboarding'];

function setup() {
  const send = jest.fn().mockResolvedValue(undefined);
  const reporter = createScreenViewReporter(send, (name) => FLOWS.includes(name));
  const sent = () => send.mock.calls.map(([view]) => view.screen_name);
  return { send, reporter, sent };
}

describe('screen views', () => {
  test.each([
    [undefined, ['Home'], ['Home']],
    [undefined, ['Home', 'Login', 'Home'], ['Home', 'Login', 'Home']],
    [undefined, ['ViewProgram', 'ViewProgram', 'ProgramsList'], ['ViewProgram', 'ProgramsList']],
    [undefined, [undefined, 'Home', undefined, 'Home'], ['Home']],
    // The drawing of the first screen is itself a state change: it is not a screen view.
    ['Login', ['Login', 'Home'], ['Home']],
    ['Login', ['Login', 'Login'], []],
    // Ready while the flow's code was still arriving: the screen it then draws is the first.
    ['Auth', ['Auth', 'Login', 'Home'], ['Home']],
    ['Main', [undefined, 'ProgramsList', 'ViewProgram'], ['ViewProgram']],
  ])('first screen %s, then focused %j, reports %j', (first, focused, expected) => {
    const { reporter, sent } = setup();
    // Without a baseline nothing is remembered, so the very first name is sent. With Auth, a flow,
    // the reporter stays pending: Auth is skipped, Login is remembered silently, and Home is the
    // first one sent.
    if (first) reporter.baseline(first);
    // Passed unbound, which works because report keeps its state in a closure and not on this.
    focused.forEach(reporter.report);
    expect(sent()).toEqual(expected);
  });

  test('a view names the screen as both name and class', () => {
    const { reporter, send } = setup();
    reporter.report('Profile');
    expect(send).toHaveBeenCalledWith({ screen_name: 'Profile', screen_class: 'Profile' });
  });

  test('a failed send is swallowed and the next name is still reported', async () => {
    const { reporter, send, sent } = setup();
    // The name is remembered before the send settles, so the rejection cannot hold Login back.
    send.mockRejectedValueOnce(new Error('offline'));
    reporter.report('Home');
    reporter.report('Login');
    await Promise.resolve();
    expect(sent()).toEqual(['Home', 'Login']);
  });
});
