// The app store's update check: asks the store once per start and offers a newer version.
import { Config } from '@app/config';
import { showModal } from '@app/core/libs/modal';
import { NO_UPDATE, offersUpdate, upgradeInfoFromReply, type UpgradeInfo } from '@app/core/rules/update_rules';
import type { Screen } from '@app/core/utils/screen';
import { AppInfo } from '@app/platform/app_info';
import { errorCode, InAppUpdate, NO_UPGRADE_INFO } from '@app/platform/in_app_update';
import { UpdateDialog } from './update_dialog';

export const HuaweiInAppUpdate = {
  /** The last answer that offered an update. */
  _upgradeInfo: NO_UPDATE as UpgradeInfo,

  /** The store's answer; "no update" when the store says so, any other failure is thrown. */
  async checkForUpdate(): Promise<UpgradeInfo> {
    let reply: unknown;
    try {
      reply = await InAppUpdate.checkForUpdate();
    } catch (error) {
      if (errorCode(error) === NO_UPGRADE_INFO) return { updateAvailable: false };
      throw error;
    }
    const info = upgradeInfoFromReply(reply);
    HuaweiInAppUpdate._upgradeInfo = info;
    return info;
  },

  /** Opens the dialog for the last answer; resolves when it has closed. */
  showUpdateDialog(): Promise<void> {
    return new Promise<void>((resolve) => {
      showModal(
        (handle) => (
          <UpdateDialog
            info={HuaweiInAppUpdate._upgradeInfo}
            storeWebUrl={Config.storeWebUrl}
            onClose={() => {
              handle.close();
              resolve();
            }}
          />
        ),
        { onBack: resolve },
      );
    });
  },
};

export const UPDATE_DIALOG_DELAY_MS = 1000;

/** The store flavour's on-ready hook: offers the update 1 s after the store answers with a newer version. */
export async function checkStoreUpdate(screen: Pick<Screen, 'mounted'>): Promise<void> {
  try {
    const installed = await AppInfo.version();
    const info = await HuaweiInAppUpdate.checkForUpdate();
    if (!screen.mounted || !offersUpdate(installed, info)) return;
    setTimeout(() => {
      if (screen.mounted) void HuaweiInAppUpdate.showUpdateDialog();
    }, UPDATE_DIALOG_DELAY_MS);
  } catch {
    // A failed or malformed answer ends the check without a word to the user.
  }
}
