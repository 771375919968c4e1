/*
 * Checks that installing hands push the exported handler itself, then calls that handler directly,
 * as the mocked push delivers no messages.
 */
import { push } from '../platform/push';
import { handleBackgroundMessage, installBackgroundMessageHandler } from './entry';

jest.mock('../platform/push');

describe('entry', () => {
  test('installs the background handler, which only logs the message', async () => {
    installBackgroundMessageHandler();
    expect(push.setBackgroundMessageHandler).toHaveBeenCalledWith(handleBackgroundMessage);

    // The empty implementation keeps the logged message out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const message = { messageId: 'm1', data: { kind: 'reminder' } };
    await handleBackgroundMessage(message);
    expect(log).toHaveBeenCalledWith('Message handled in the background!', message);
    log.mockRestore();
  });
});
