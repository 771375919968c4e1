import { push } from '../platform/push';

export const BACKGROUND_MESSAGE_LOG = 'Message handled in the background!';

// Runs in the platform's background task context: it only logs, and touches no app state.
export async function handleBackgroundMessage(message: unknown): Promise<void> {
  console.log(BACKGROUND_MESSAGE_LOG, message);
}

export function installBackgroundMessageHandler(): void {
  push.setBackgroundMessageHandler(handleBackgroundMessage);
}
