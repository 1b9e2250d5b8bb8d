import type { BundleKey } from './bundle-keys';

/**
 * The app's own texts, in English. Those listed in `TRANSLATABLE_TEXTS` show the stored bundle's text under their
 * key instead when it holds one; the others show as written in every language.
 */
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
  /** Shown once when the server answered a request with an error status. */
  serverRefused: 'The server refused the request.',
  /** Under the feed's toolbar while the phone has no network, unless the bundle holds `offline_notice`. */
  offline: 'No internet connection.',
  /** The button that sends a failed request again. */
  tryAgain: 'Try again',
  /** The way out of an order detail that has no order to show. */
  backToOrders: 'Back to orders',
  /** On the card of an offer new to this run until the driver has seen it, and told to a screen reader. */
  newOffer: 'New offer',
} as const;

/** The bundle key that translates each of the app's own texts that a backend can translate. */
export const TRANSLATABLE_TEXTS = {
  newOrders: 'menu_new_orders',
  preOrders: 'menu_pre_orders',
  logout: 'logout',
  cancel: 'dialog_cancel',
  yes: 'dialog_yes',
  orderTaken: 'order_taken',
  orderDeclined: 'order_declined',
  updated: 'updated_ok',
  pleaseWait: 'please_wait',
  pleaseLogin: 'please_login',
  serverUnreachable: 'server_unreachable',
  serverRefused: 'server_refused',
  tryAgain: 'try_again',
  chatMessage: 'chat_message',
  offline: 'offline_notice',
  email: 'email_label',
  mapUnavailable: 'map_unavailable',
  backToOrders: 'back_to_orders',
  newOffer: 'new_offer',
} as const satisfies Partial<Record<keyof typeof FixedText, BundleKey>>;

export type TranslatableText = keyof typeof TRANSLATABLE_TEXTS;
