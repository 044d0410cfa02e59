import SpInAppUpdates, {
  IAUInstallStatus,
  IAUUpdateKind,
  type StatusUpdateEvent,
} from 'sp-react-native-in-app-updates';

import type { StoreUpdateService, UpdateKind, UpdatePrompt } from './storeUpdateTypes';

// Made on first use: on Android the constructor binds the native module, which must not fail
// while the app is still starting.
let client: SpInAppUpdates | undefined;
const updates = (): SpInAppUpdates => (client ??= new SpInAppUpdates(false));

// A flexible update downloads in the background; it is installed (and the app restarted) only
// once it is complete.
function installWhenDownloaded(): void {
  const onStatus = (event: StatusUpdateEvent) => {
    if (event.status === IAUInstallStatus.DOWNLOADED) {
      updates().removeStatusUpdateListener(onStatus);
      updates().installUpdate();
    } else if (
      event.status === IAUInstallStatus.FAILED ||
      event.status === IAUInstallStatus.CANCELED
    ) {
      updates().removeStatusUpdateListener(onStatus);
    }
  };
  updates().addStatusUpdateListener(onStatus);
}

async function startUpdate(kind: UpdateKind, prompt: UpdatePrompt): Promise<void> {
  if (kind === 'flexible') {
    installWhenDownloaded();
    await updates().startUpdate({ updateType: IAUUpdateKind.FLEXIBLE });
    return;
  }
  // The App Store has no in-app update: the person is asked, then the store page opens.
  await updates().startUpdate({
    title: prompt.title,
    message: prompt.message,
    buttonUpgradeText: prompt.upgrade,
    buttonCancelText: prompt.cancel,
  });
}

/**
 * The store's answer is compared with the installed build's own version (each store reports
 * its own form); when unknown, the library reads the installed version itself.
 */
export function storeUpdateServiceFor(
  kind: UpdateKind,
  installedVersion: () => string | null,
): StoreUpdateService {
  return {
    kind,
    needsUpdate: async () => {
      const answer = await updates().checkNeedsUpdate({
        curVersion: installedVersion() ?? undefined,
      });
      return answer.shouldUpdate;
    },
    startUpdate,
  };
}
