/** Keys of the persisted wallet records in the key-value store begin with this. */
export const RECORD_KEY_PREFIX = 'persist:';
