/*
 * The keys of the app's store, written once: the store's types, the phone's copy of the store and the tests' store
 * fakes and hostile stores are made from these lists.
 */

/**
 * Keys whose values are plain texts. `push_token` is the phone's push address, which the app also sends to a
 * backend that has an operation for it (`pushTokenPath`). `odata_driver` is the driver id the order under `odata`
 * was opened under.
 */
export const TEXT_KEYS = ['user_id', 'lid', 'current_lat', 'current_lng', 'push_token', 'odata_driver'] as const;

/**
 * `ride_started_<order id>` is how a started ride was kept before the driver was kept with it: nothing reads it any
 * more, and it goes when its order is delivered.
 */
export const RIDE_KEY_PREFIX = 'ride_started_';

/** Keys whose values are records stored as compact JSON text; `started_rides` holds the rides under way. */
export const RECORD_KEYS = ['user_data', 'app_text', 'lang_data', 'setting', 'odata', 'started_rides'] as const;

export type TextKey = (typeof TEXT_KEYS)[number] | `${typeof RIDE_KEY_PREFIX}${string}`;
export type RecordKey = (typeof RECORD_KEYS)[number];
/** Every fixed key of the store. */
export type StoreKey = (typeof TEXT_KEYS)[number] | RecordKey;
