import type { AgencyContext } from '../context';
import { logoUrl } from '../wallet/records';

const base64Json = (value: unknown) =>
  Buffer.from(JSON.stringify(value), 'utf8').toString('base64');

/** What the wallet learns about an invitation code before accepting it. */
export async function invitationDetails(context: AgencyContext, code: string) {
  const invitation = await context.organisations.invitation(code);
  if (!invitation) return null;
  const org = await context.organisations.get(invitation.orgId);
  const imageUrl = logoUrl(context, org.id);
  return {
    invitationId: invitation.invitationId,
    organizationName: org.name,
    imageUrl,
    connectionRequestData: base64Json({
      '@id': invitation.invitationId,
      label: base64Json({ label: org.name }),
      imageUrl,
      serviceEndpoint: context.publicUrl,
    }),
  };
}

/**
 * The QR payload, deep link and web link of an invitation code, and the web wallet's own
 * address for it where the agency knows the web wallet (a browser cannot open orva://).
 */
export function invitationLinks(context: AgencyContext, code: string) {
  const payload: Record<string, string> = { type: 'connection_request', metadata: code };
  if (context.settings.invitationEnv) payload.env = context.settings.invitationEnv;
  const { walletUrl } = context.settings;
  return {
    code,
    payload: JSON.stringify(payload),
    orvaLink: `orva://scanqr/connection_request/${code}`,
    webLink: `${context.publicUrl}/url/${code}`,
    ...(walletUrl
      ? { walletLink: `${walletUrl}/scanqr/connection_request/${encodeURIComponent(code)}` }
      : {}),
  };
}
