import { buildSettings } from '../../core/buildSettings';

// The dialler takes the number without the spaces it is written with.
export const telephoneAddress = (phone: string): string => `tel://${phone.replace(/\s+/g, '')}`;
export const mailAddress = (email: string): string => `mailto:${email.trim()}`;

export const supportContacts = {
  phone: buildSettings.SUPPORT_PHONE,
  email: buildSettings.SUPPORT_EMAIL,
  messenger: buildSettings.SUPPORT_MESSENGER_URL,
};
