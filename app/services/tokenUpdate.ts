import { createAction } from '@reduxjs/toolkit';

/**
 * Holds a new session token in the account state; an empty value keeps the one held. Its own
 * module so that the HTTP client can renew the token without importing the account slice, whose
 * commands import the client.
 */
export const updateToken = createAction<string | undefined | null>('auth/updateToken');
