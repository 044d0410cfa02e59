import type { Page } from 'playwright-core';

import type { E2EHooks } from '../../app/core/e2eHooks';

type HookName = keyof E2EHooks;

/** Calls one of the hooks the e2e build of the wallet exposes on its page. */
export async function callAppHook<Name extends HookName>(
  page: Page,
  name: Name,
  ...args: Parameters<E2EHooks[Name]>
): Promise<Awaited<ReturnType<E2EHooks[Name]>>> {
  await page.waitForFunction(() => '__orvaE2E' in globalThis);
  return page.evaluate(
    (call) => {
      const hooks = (globalThis as unknown as { __orvaE2E: Record<string, Function> }).__orvaE2E;
      return hooks[call.name].apply(null, call.args);
    },
    { name: name as string, args: args as unknown[] },
  ) as Promise<Awaited<ReturnType<E2EHooks[Name]>>>;
}
