// The file that moves the whole team record to another computer: a full backup with the
// reason "device-transfer", read there by the ordinary backup import.
import { VTM } from '../vtm.js';
import { backupPayload, type BackupSnapshot } from '../core/backups.js';
import { importableBackupText } from './backup-commands.js';
import type { ExportResult } from '../shell/export-path.js';

declare module '../vtm.js' {
  interface Operations {
    deviceTransferPayload: typeof deviceTransferPayload;
    exportDeviceTransfer: typeof exportDeviceTransfer;
  }
}

export interface DeviceTransferDocument extends BackupSnapshot {
  transfer: { type: string; instructions: string };
}

export function deviceTransferPayload(): DeviceTransferDocument {
  return {
    ...backupPayload('device-transfer'),
    transfer: {
      type: 'Vantorra Team full device transfer',
      instructions: 'Send this JSON file to another device, then use Import Team Backup in Vantorra Team.',
    },
  };
}

const failed = 'Device transfer failed: ';

/**
 * The other computer reads the file with the backup import, so a record that import would refuse
 * (too large, too many values, a bad id) is reported here instead of being carried there in vain.
 */
export async function exportDeviceTransfer(): Promise<ExportResult> {
  const document = deviceTransferPayload();
  const backup = await importableBackupText(document);
  if ('reason' in backup) return refused(backup.reason);
  return VTM.saveTransfer(`Vantorra_Team_device_transfer_${VTM.exportTimeStamp(document.exportedAt)}.json`, backup.text,
    'application/json', 'Device transfer file saved. Import it on the other device with Import Team Data.', 'Device transfer');
}

function refused(reason: string): ExportResult {
  VTM.toast(`${failed}${reason}. No file was saved.`);
  return { ok: false, error: new Error(reason) };
}

export const deviceTransferOperations = { deviceTransferPayload, exportDeviceTransfer };
