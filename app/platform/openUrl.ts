import * as Linking from 'expo-linking';

export { storeListingAddress } from './openUrlStore';

/** Hands an address to the platform; one that no installed app can open is left to it. */
export function openUrl(address: string): void {
  Linking.openURL(address).catch(() => undefined);
}
