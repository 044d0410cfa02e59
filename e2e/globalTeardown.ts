export default async function globalTeardown(): Promise<void> {
  await globalThis.__ORVA_E2E_SERVER__?.close();
}
