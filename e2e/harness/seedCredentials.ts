import type { RunningAgency } from '../../agency/src/server';
import { acceptOffer, createOffer } from '../../agency/src/wallet/walletService';

/**
 * Issues `count` credentials to the account of this phone over its first connection, straight
 * into the agency's database through its own offer and acceptance steps, in one transaction;
 * gives their ids in the order issued.
 */
export function seedIssuedCredentials(
  agency: RunningAgency,
  phone: string,
  count: number,
): string[] {
  const { context } = agency;
  const account = context.accounts.byPhone(phone);
  const connection = account && context.connections.list(account.id)[0];
  if (!account || !connection) throw new Error(`${phone} has no connection to seed credentials on`);
  const ids: string[] = [];
  context.db.transaction(() => {
    for (let index = 0; index < count; index++) {
      const values = {
        Name: `Holder ${index}`,
        'Certificate Number': `CERT-${String(index).padStart(6, '0')}`,
        'Issue Time': '2026-11-02 08:00:00',
        Dose: String((index % 3) + 1),
      };
      ids.push(
        acceptOffer(context, account, createOffer(context, connection, undefined, values).id).id,
      );
    }
  })();
  return ids;
}
