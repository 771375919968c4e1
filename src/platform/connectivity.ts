import NetInfo from '@react-native-community/netinfo';

/**
 * Calls `listener` each time the device gets a network back after having none. Works on the web
 * too (the browser's online and offline events). Gives the unsubscriber.
 */
export function onReconnect(listener: () => void): () => void {
  let wasOffline = false;
  return NetInfo.addEventListener((state) => {
    const online = state.isConnected !== false && state.isInternetReachable !== false;
    if (online && wasOffline) listener();
    wasOffline = !online;
  });
}
