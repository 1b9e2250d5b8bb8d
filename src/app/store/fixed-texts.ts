/** The texts the app shows in every language, not taken from the backend's bundle. */
export const FixedText = {
  newOrders: 'New Orders',
  preOrders: 'Pre Orders',
  km: 'km',
  hash: '#',
  orderTaken: 'Opps! this order is already assigned to somebody else.',
  orderDeclined: 'Order declined successfully',
  cancel: 'Cancel',
  yes: 'Yes',
  hotspotTitle: 'Hello World!',
  /** Under the notice of an empty feed when no map can be drawn, unless the bundle holds `map_unavailable`. */
  mapUnavailable: 'The map is not available right now.',
  email: 'Email',
  pleaseLogin: 'Please login for access your profile',
  updated: 'Updated Successfully',
  pleaseWait: 'Please wait...',
  logout: 'Logout',
  chatMessage: 'Hello, i have a query',
  /** Shown once when a request fails in transport: no connection, an error status, an unreadable answer, a time-out. */
  serverUnreachable: 'Could not reach the server. Please check your connection and try again.',
  /** Under the feed's toolbar while the phone has no network, unless the bundle holds `offline_notice`. */
  offline: 'You are offline.',
  /** The button that sends a failed request again. */
  tryAgain: 'Try again',
} as const;
