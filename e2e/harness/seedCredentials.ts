import type { RunningAgency } from '../../agency/src/server';
import { acceptOffer, createOffer } from '../../agency/src/credentials/credentialService';

/**
 * Issues `count` credentials to the account of this phone over its first connection, straight
 * into the agency's database through its own offer and acceptance steps; gives their ids in the
 * order issued.
 */
export async function seedIssuedCredentials(
  agency: RunningAgency,
  phone: string,
  count: number,
): Promise<string[]> {
  const { context } = agency;
  const account = await context.accounts.byPhone(phone);
  const connection = account && (await context.connections.list(account.id))[0];
  if (!account || !connection) throw new Error(`${phone} has no connection to seed credentials on`);
  const ids: string[] = [];
  for (let index = 0; index < count; index++) {
    const values = {
      Name: `Holder ${index}`,
      'Certificate Number': `CERT-${String(index).padStart(6, '0')}`,
      'Issue Time': '2026-11-02 08:00:00',
      Dose: String((index % 3) + 1),
    };
    const offer = await createOffer(context, connection, undefined, values);
    ids.push((await acceptOffer(context, account, offer.id)).id);
  }
  return ids;
}
