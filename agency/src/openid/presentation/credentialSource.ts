import type { AgencyContext } from '../../context';
import type { CredentialSource, PresentableCredential } from './presentations';

/** The account's stored SD-JWT credentials, with the connection and date the wallet shows. */
export function storedCredentials(context: AgencyContext): CredentialSource {
  return async (accountId) => {
    const rows = await context.openid.db
      .selectFrom('openid_credentials')
      .selectAll()
      .where('account_id', '=', accountId)
      .orderBy('created_at')
      .execute();
    const issued = new Map(
      (await context.credentials.list(accountId, 'issued')).map((c) => [c.id, c]),
    );
    return rows.flatMap((row): PresentableCredential[] => {
      const credential = issued.get(row.credential_id);
      if (!credential) return [];
      const labels = (row as { labels?: string }).labels;
      return [
        {
          credentialId: row.credential_id,
          vct: row.vct,
          raw: row.raw,
          claims: JSON.parse(row.claims) as Record<string, unknown>,
          labels: labels ? (JSON.parse(labels) as Record<string, string>) : {},
          connectionId: credential.connectionId,
          issuedAtUtc: credential.createdAt,
        },
      ];
    });
  };
}
