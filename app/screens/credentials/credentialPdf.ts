import { isAxiosError } from 'axios';
import QRCode from 'qrcode';

import { t } from '../../locales/i18n';
import { pdfPlatform } from '../../platform/pdf';
import type { CredentialTemplateAnswer } from '../../services/answers';
import { CredentialAPI } from '../../services/credentialApi';
import { KEY_NOT_FOUND_ERROR } from '../../services/errors';
import { getItem, saveItem } from '../../storage/keyValueStore';
import type { CredentialQrPayload, CredentialRecord } from '../../state/credentialSlice';
import { placeholderMap, replacePlaceHolders, valueCells } from './pdfDocument';

export const DEFAULT_TEMPLATE = 'default';

const isMissingTemplate = (error: unknown): boolean =>
  isAxiosError(error) &&
  (error.response?.data as { error?: unknown } | undefined)?.error === KEY_NOT_FOUND_ERROR;

/** The definition's template, else the schema's, else the agency's default; nothing on failure. */
export async function getCredentialTemplate(
  schemaId: string | undefined,
  definitionId: string | undefined,
): Promise<CredentialTemplateAnswer | undefined> {
  // A credential without a definition (or schema) id starts from the next name: the agency has
  // no template under an empty file name.
  const names = [definitionId, schemaId, DEFAULT_TEMPLATE].filter((name): name is string =>
    Boolean(name),
  );
  for (const fileName of names) {
    try {
      return await CredentialAPI.get_credential_template(fileName);
    } catch (error) {
      if (!isMissingTemplate(error)) return undefined;
    }
  }
  return undefined;
}

/**
 * The credential's QR code as a picture the document can hold: drawn from the same payload as the
 * screen's code, at the same error-correction level.
 */
export async function qrPicture(
  payload: CredentialQrPayload | undefined,
): Promise<string | undefined> {
  if (!payload) return undefined;
  const svg = await QRCode.toString(JSON.stringify(payload), {
    type: 'svg',
    errorCorrectionLevel: 'L',
    margin: 1,
  });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

// The last template used for a kind of credential is kept, so its document can be made
// without a network. Templates are the organisation's layout, never the person's values.
const KEPT_TEMPLATE_PREFIX = 'credential_template.';
const KEPT_TEMPLATE_LIMIT = 512 * 1024;

const keptTemplateKey = (credential: CredentialRecord): string =>
  KEPT_TEMPLATE_PREFIX + JSON.stringify([credential.definitionId ?? '', credential.schemaId ?? '']);

/** The template kept from the last document of this kind of credential, if any. */
export function keptTemplate(credential: CredentialRecord): Promise<string | null> {
  return getItem(keptTemplateKey(credential)).catch(() => null);
}

async function fetchedTemplate(credential: CredentialRecord): Promise<string | undefined> {
  const template = await getCredentialTemplate(credential.schemaId, credential.definitionId);
  if (typeof template?.file !== 'string') return undefined;
  if (template.file.length <= KEPT_TEMPLATE_LIMIT) {
    await saveItem(keptTemplateKey(credential), template.file).catch(() => undefined);
  }
  return template.file;
}

const INLINED_PICTURE_LIMIT = 1024 * 1024;

/**
 * A picture of the wallet's (the organisation's logo) as a data address, so the frame that lays
 * the document out needs no network; '' when it cannot be had, and the document goes without.
 */
export async function inlinedPicture(address: string | null | undefined): Promise<string> {
  if (!address) return '';
  if (address.startsWith('data:')) return address;
  try {
    const answer = await fetch(address);
    const picture = await answer.blob();
    if (!answer.ok || !picture.type.startsWith('image/') || picture.size > INLINED_PICTURE_LIMIT)
      return '';
    return await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
      reader.onerror = () => reject(reader.error ?? new Error('picture unreadable'));
      reader.readAsDataURL(picture);
    });
  } catch {
    return '';
  }
}

/**
 * The filled document of a credential, or nothing when no template can be had; with a kept
 * template given, the agency is not asked.
 */
export async function credentialHtml(
  credential: CredentialRecord,
  kept?: string,
): Promise<string | undefined> {
  const cells = valueCells(credential.values);
  const template = kept ?? (await fetchedTemplate(credential));
  if (template === undefined) return undefined;
  const [qrUrl, logo] = await Promise.all([
    qrPicture(credential.qrCode),
    inlinedPicture(credential.imageUrl),
  ]);
  return replacePlaceHolders(
    template,
    placeholderMap({ ...credential, imageUrl: logo }, qrUrl),
    cells,
  );
}

/** Fills, converts and shares; false when any step fails or nothing was shared. */
export async function shareCredentialPdf(
  credential: CredentialRecord,
  kept?: string,
): Promise<boolean> {
  try {
    const html = await credentialHtml(credential, kept);
    if (html === undefined) return false;
    await pdfPlatform.sharePDF(html, t('CredentialsScreen.share_title'));
    return true;
  } catch {
    return false;
  }
}
