import type { FastifyInstance } from 'fastify';

// The reference set-up's own pages behind the wallet's policy, terms, licence and app links, so
// that none of them leads to an address that does not exist. An operator publishes its own and
// points the EXPO_PUBLIC_* addresses at them.
export const REFERENCE_PAGES: Readonly<Record<string, { title: string; body: string }>> = {
  privacy: {
    title: 'Privacy policy (reference set-up)',
    body:
      'This wallet service is the reference set-up that runs on this machine for trying ORVA Wallet. ' +
      'It keeps the accounts, connections and credentials made here in its own database on this ' +
      'machine and sends nothing elsewhere. The operator of a real service publishes its privacy ' +
      'policy and builds the wallet with EXPO_PUBLIC_PRIVACY_POLICY_URL set to it.',
  },
  terms: {
    title: 'Terms and conditions (reference set-up)',
    body:
      'The reference set-up is for trying ORVA Wallet; its organisations and credentials are ' +
      'demonstrations. The operator of a real service publishes its terms and builds the wallet ' +
      'with EXPO_PUBLIC_TERMS_URL set to them.',
  },
  app: {
    title: 'ORVA Wallet',
    body:
      'This wallet was built from source for the reference set-up, so it has no store listing. ' +
      'A published wallet is built with EXPO_PUBLIC_PLAY_STORE_URL and EXPO_PUBLIC_APP_STORE_URL ' +
      'set to its listings.',
  },
};

// Public texts without anything of a person's: the wallet may show them in its frame.
export const REFERENCE_PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'";

export function registerReferencePages(app: FastifyInstance) {
  app.get<{ Params: { name: string } }>('/pages/:name', async (request, reply) => {
    const page = Object.hasOwn(REFERENCE_PAGES, request.params.name)
      ? REFERENCE_PAGES[request.params.name]
      : undefined;
    if (!page) return reply.code(404).send({ success: false, error: 'There is no such page.' });
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${page.title}</title></head><body style="font-family:sans-serif;max-width:40em;margin:0 auto;padding:24px;line-height:1.5"><h1>${page.title}</h1><p>${page.body}</p></body></html>`,
      );
  });
}
