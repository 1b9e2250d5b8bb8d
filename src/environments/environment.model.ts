/** The build settings of one configuration of the app. */
export interface Environment {
  /** Switches the framework into production mode. */
  production: boolean;
  /** The backend's address, ending in `api/dboy/`. A path alone is resolved against the app's own origin. */
  apiBaseUrl: string;
  /** Time, in milliseconds, after which a request that has not been answered counts as failed. */
  requestTimeoutMs: number;
  /** The key of the map service, sent with its script. */
  mapsApiKey: string;
  /** The address of the map service's script, without its query. */
  mapsScriptUrl: string;
  /** The map service's search link; the app appends the query parameter `q`. */
  mapSearchUrl: string;
  /** The chat service's click-to-chat address; the app appends the number as a path segment and `text`. */
  chatUrl: string;
  /**
   * Whether the platform's push set-up (google-services.json on Android, the push capability on iOS) is in the
   * native project. Off, the app never registers for push: on Android registering without it ends the app.
   */
  pushEnabled: boolean;
  /**
   * The path, under `apiBaseUrl`, of the backend's operation that takes the phone's push token (`setPushToken` in
   * the API document). Empty: the backend has none, and the token is sent nowhere.
   */
  pushTokenPath: string;
  /**
   * Every how many seconds the feed loads by itself while it is shown, the driver online and the app in the
   * foreground; 0 for never (the feed then loads on its showing, a pull, a return to the app, the network back
   * and a push).
   */
  feedRefreshS: number;
  /** Values the login form starts with; empty in every shipped build. */
  loginPrefillEmail: string;
  loginPrefillPassword: string;
}
