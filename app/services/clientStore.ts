// The store that the client's stages and the failure reporter work for; set once by setup().
export interface ClientStore {
  getState: () => unknown;
  dispatch: (action: never) => unknown;
}

let current: ClientStore | null = null;

export function setClientStore(store: ClientStore): void {
  current = store;
}

export function getClientStore(): ClientStore | null {
  return current;
}

export function readToken(): string | undefined {
  const state = current?.getState() as { auth?: { token?: unknown } } | undefined;
  const token = state?.auth?.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}
