// Fills a wallet at the agency with many issued credentials, through the agency's own modules:
// a connection to each of two organisations, then offers accepted and signed as the wallet's
// acceptance does.
import type { RunningAgency } from '../agency/src/server';
import { acceptInvitation } from '../agency/src/connections/connectionService';
import { acceptOffer, createOffer } from '../agency/src/credentials/credentialService';

export const SEEDED_ORGANISATIONS = ['orva-health', 'shwe-university'] as const;
export const SEEDED_TYPES = ['Passport', 'Driving Licence', 'Diploma', 'Bank Customer ID'];

export async function seedCredentials(
  agency: RunningAgency,
  phone: string,
  count: number,
): Promise<void> {
  const { context, admin } = agency;
  const account = await context.accounts.byPhone(phone);
  if (!account) throw new Error(`no account for ${phone}`);
  const connections = [];
  for (const orgId of SEEDED_ORGANISATIONS) {
    const { code } = await admin.createInvitation(orgId);
    connections.push(await acceptInvitation(context, account, code));
  }
  {
    for (let i = 0; i < count; i++) {
      const connection = connections[i % connections.length];
      const offer = await createOffer(context, connection, undefined, {
        Type: SEEDED_TYPES[i % SEEDED_TYPES.length],
        'Full Name': `Aung Aung ${i}`,
        'National ID': `12/OuKaMa(N)${100000 + i}`,
        'Issue Time': new Date(Date.UTC(2024, 0, 1) + i * 3_600_000).toISOString(),
      });
      await acceptOffer(context, account, offer.id);
    }
  }
}
