/*
 * Gives each support tile a press handler: three open a dialler, mail or messenger address, while
 * the chat tile starts the live chat without waiting for its promise.
 */
import { openUrl } from '../../platform/openUrl';
import { ZohoSalesIQOpenChat } from './supportChat';
import { mailAddress, supportContacts, telephoneAddress } from './supportContacts';

export type SupportTile = 'call' | 'email' | 'messenger' | 'chat';

export function useContactUs() {
  const actions: Record<SupportTile, () => void> = {
    call: () => openUrl(telephoneAddress(supportContacts.phone)),
    email: () => openUrl(mailAddress(supportContacts.email)),
    messenger: () => openUrl(supportContacts.messenger),
    chat: () => void ZohoSalesIQOpenChat(),
  };
  return { actions };
}
