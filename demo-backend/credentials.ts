/*
 * Sign-in of the demo drivers. These are demonstration accounts of a local development tool: the README prints
 * them and the tests sign in with them. The state keeps only hashes of the passwords.
 */
export const DEMO_DRIVER = { id: '7', email: 'driver@example.com', password: 'demo1234' } as const;

/** A second driver, so that an order can already be assigned to somebody else. */
export const SECOND_DRIVER = { id: '8', email: 'second.driver@example.com', password: 'demo5678' } as const;
