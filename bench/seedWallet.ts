// Fills a wallet at the agency with many issued credentials, through the agency's own modules:
// a connection to each of two organisations, then offers accepted and signed as the wallet's
// acceptance does, in one transaction.
import type { RunningAgency } from '../agency/src/server';
import { acceptInvitation, acceptOffer, createOffer } from '../agency/src/wallet/walletService';

export const SEEDED_ORGANISATIONS = ['orva-health', 'shwe-university'] as const;
export const SEEDED_TYPES = ['Passport', 'Driving Licence', 'Diploma', 'Bank Customer ID'];

export function seedCredentials(agency: RunningAgency, phone: string, count: number): void {
  const { context, admin } = agency;
  const account = context.accounts.byPhone(phone);
  if (!account) throw new Error(`no account for ${phone}`);
  const connections = SEEDED_ORGANISATIONS.map((orgId) =>
    acceptInvitation(context, account, admin.createInvitation(orgId).code),
  );
  context.db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const connection = connections[i % connections.length];
      const offer = createOffer(context, connection, undefined, {
        Type: SEEDED_TYPES[i % SEEDED_TYPES.length],
        'Full Name': `Aung Aung ${i}`,
        'National ID': `12/OuKaMa(N)${100000 + i}`,
        'Issue Time': new Date(Date.UTC(2024, 0, 1) + i * 3_600_000).toISOString(),
      });
      acceptOffer(context, account, offer.id);
    }
  })();
}
