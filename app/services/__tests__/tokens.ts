// JWT-shaped texts for tests: the app only decodes claims, so the signature part is a stand-in.
const base64Url = (value: unknown): string =>
  Buffer.from(JSON.stringify(value)).toString('base64url');

export function unsignedToken(claims: Record<string, unknown>): string {
  return `${base64Url({ alg: 'HS256', typ: 'JWT' })}.${base64Url(claims)}.c2lnbmF0dXJl`;
}
