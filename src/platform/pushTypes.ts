/**
 * The contract shared by the phone and web push modules; null stands for no token or no opening
 * message.
 */
export type BackgroundMessageHandler = (message: unknown) => void | Promise<void>;

export type Push = {
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  onTokenRefresh(callback: (token: string) => void): () => void;
  getInitialNotification(): Promise<unknown | null>;
};
