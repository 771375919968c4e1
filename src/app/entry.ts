export function installBackgroundMessageHandler(): void {}
