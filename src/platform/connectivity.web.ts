// The browser says itself when it goes off and on line; the network library would add its whole
// weight to the start of the web app for the same two events.

/**
 * Calls `listener` each time the browser gets a network back after having none. Gives the
 * unsubscriber.
 */
export function onReconnect(listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => {};
  }
  let wasOffline = typeof navigator !== 'undefined' && navigator.onLine === false;
  const offline = () => {
    wasOffline = true;
  };
  const online = () => {
    if (wasOffline) listener();
    wasOffline = false;
  };
  window.addEventListener('offline', offline);
  window.addEventListener('online', online);
  return () => {
    window.removeEventListener('offline', offline);
    window.removeEventListener('online', online);
  };
}
