/*
 * Fetches the pages behind the default settings from a running test agency and checks that each is
 * HTML a frame may show. The settings' own host is not contacted: only the path of each address is
 * sent to the test agency.
 */
import http from 'node:http';

import { withTestAgency } from '../../services/__tests__/agencyHarness';
import { buildSettings } from '../buildSettings';

// The addresses a person can open from the wallet lead to real pages in the reference set-up.
describe('the default addresses of the policy, terms and app pages', () => {
  const running = withTestAgency();
  // Over node's own HTTP: the page is what a browser frame would get.
  const page = (path: string) =>
    new Promise<{ status?: number; headers: http.IncomingHttpHeaders; data: string }>(
      (resolve, reject) => {
        http
          .get(running.agency.url + path, (answer) => {
            let data = '';
            // Decodes across chunks, so a letter split between two of them stays whole.
            answer.setEncoding('utf8');
            answer.on('data', (chunk: string) => (data += chunk));
            answer.on('end', () =>
              resolve({ status: answer.statusCode, headers: answer.headers, data }),
            );
          })
          .on('error', reject);
      },
    );

  it.each([
    ['the privacy policy (also License & Agreements)', buildSettings.PRIVACY_POLICY_URL],
    ['the terms', buildSettings.TERMS_URL],
    ['the store listing of the version footer (Android, web)', buildSettings.PLAY_STORE_URL],
    ['the store listing of the version footer (iOS)', buildSettings.APP_STORE_URL],
  ])('%s is a page of the reference agency that the wallet may frame', async (_, address) => {
    // The slash matters: without it a longer host name beginning with the same text would pass.
    expect(address.startsWith(`${buildSettings.API_URL}/`)).toBe(true);
    const answer = await page(new URL(address).pathname);
    // `http.get` follows no redirect, so a moved page fails here.
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.headers['x-frame-options']).toBeUndefined();
    // `toMatch` needs a string, so a missing policy header fails as well.
    expect(answer.headers['content-security-policy']).not.toMatch(/frame-ancestors/);
    expect(answer.data).toMatch(/<h1>[^<]+<\/h1>/);
  });

  it('answers an unknown page with a refusal, not a page', async () => {
    // Plain objects inherit the name `constructor`, so a bare lookup by page name would find
    // something for it.
    const answer = await page('/pages/constructor');
    expect(answer.status).toBe(404);
  });
});
