// The dialog that offers a newer version from the app store.
import { useRef } from 'react';
import { storeAddresses, updateDialogRows, type UpgradeInfo } from '@app/core/rules/update_rules';
import { Launcher } from '@app/platform/launcher';
import css from './update_dialog.module.css';

/**
 * `onClose` must tolerate a second call: LATER or the barrier can call it while an update is still
 * opening the store, and `update` calls it again when done.
 */
interface UpdateDialogProps {
  info: UpgradeInfo;
  storeWebUrl: string;
  onClose: () => void;
}

/** Opens the first address the phone can open: the store app, else the store's web page. */
async function openStore(info: UpgradeInfo, storeWebUrl: string): Promise<void> {
  // The order of the addresses is the order of preference, and an empty list simply ends without
  // opening anything.
  for (const url of storeAddresses(info, storeWebUrl)) {
    // The `try` sits inside the loop so that a rejection from `canOpen` or `open` costs only that
    // address: if the store app fails to open, the web page still gets its turn.
    try {
      if (await Launcher.canOpen(url)) {
        await Launcher.open(url);
        return;
      }
    } catch {
      // try the next address
    }
  }
}

export function UpdateDialog({ info, storeWebUrl, onClose }: UpdateDialogProps) {
  // A ref changes at once, without waiting for a render, so a quick second tap on UPDATE is
  // already stopped. It is not reset, as the dialog closes afterwards.
  const busy = useRef(false);
  const update = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await openStore(info, storeWebUrl);
    } finally {
      onClose();
    }
  };
  return (
    <>
      <div className={css.barrier} data-testid="update-barrier" onClick={onClose} />
      <div className={css.card} role="dialog" aria-label="New Version">
        <div className={css.body}>
          <div className={css.title}>New Version</div>
          {updateDialogRows(info).map(([label, value]) => (
            <div className={css.row} key={label}>
              <span>{label}</span>
              <span className={css.value}>{value}</span>
            </div>
          ))}
          <div className={css.details}>Details</div>
          <div className={css.features}>{info.newFeatures ?? ''}</div>
        </div>
        <div className={css.actions}>
          <button type="button" className={css.action} onClick={onClose}>LATER</button>
          <div className={css.divider} />
          <button type="button" className={css.action} onClick={() => void update()}>UPDATE</button>
        </div>
      </div>
    </>
  );
}
