import type { Account } from '../accounts/accounts';
import type { AgencyContext } from '../context';
import { alreadyExists, notFound } from '../http/agencyError';
import type { Connection } from './connections';

/** The code in "…/url/CODE", or the text itself when it is a bare code. */
export function invitationCodeOf(inviteUrl: string): string {
  const text = inviteUrl.trim();
  const marker = text.lastIndexOf('/url/');
  const tail = marker >= 0 ? text.slice(marker + 5) : text;
  return tail.split(/[?#/]/)[0];
}

export async function acceptInvitation(
  context: AgencyContext,
  account: Account,
  inviteUrl: string,
): Promise<Connection> {
  const code = invitationCodeOf(inviteUrl);
  const invitation = code ? await context.organisations.invitation(code) : null;
  if (!invitation)
    throw notFound('This invitation was not found. Please ask the organisation for a new one.');
  const earlier = await context.connections.fromInvitation(account.id, code);
  if (earlier) return earlier;
  if (invitation.reusable) return context.connections.create(account.id, invitation.orgId, code);
  if (
    invitation.usedBy !== account.id &&
    !(await context.organisations.claimInvitation(code, account.id))
  ) {
    throw alreadyExists('This invitation has already been used.');
  }
  // A single-use invitation's connection keeps the invitation's @id, as the wallet expects.
  if (await context.connections.find(invitation.invitationId)) {
    throw alreadyExists('This invitation has already been used.');
  }
  try {
    return await context.connections.create(
      account.id,
      invitation.orgId,
      code,
      invitation.invitationId,
    );
  } catch (error) {
    // The same wallet accepting twice at once: the other answer made the connection.
    const made = await context.connections.fromInvitation(account.id, code);
    if (made) return made;
    throw error;
  }
}
