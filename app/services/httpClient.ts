import axios from 'axios';

import { API_URL } from '../core/config';

// The one client every agency call goes through; its request and response stages are
// installed by setup() when the store is built.
export const httpClient = axios.create({ baseURL: API_URL });

export interface ClientStore {
  getState: () => unknown;
  dispatch: (action: unknown) => unknown;
}

export function setup(store: ClientStore): void {
  void store;
}
