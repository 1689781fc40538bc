import { downloadModel, isModelOnDisk } from '../ai';
import { newEventId, useGameStore } from '../ledger';
import { keepAwake } from '../platform/keepAwake';
import { errorMessage, useSetupStore, type ModelTier } from '../settings';
import { percentOf, type DownloadStatus } from './downloadStatus';

export const KEEP_AWAKE_TAG = 'model-download';

/**
 * Brings every tier onto the phone, one after another, skipping the ones already complete; a tier that
 * stopped part-way resumes file by file. Rejects with the first failure.
 */
async function downloadTiers(tiers: readonly ModelTier[], onStatus: (status: DownloadStatus) => void) {
  const n = tiers.length;
  for (const [index, tier] of tiers.entries()) {
    const k = index + 1;
    if (await isModelOnDisk(tier)) continue;
    await downloadModel(tier, {
      onProgress: (fraction) => onStatus({ kind: 'downloading', k, n, percent: percentOf(fraction) }),
      onVerifying: () => onStatus({ kind: 'checking', k, n }),
    });
  }
}

/** The player's profile begins once the models are on the phone; setup is done with it. */
function createProfile(): void {
  const { baseAvatar, finishSetup } = useSetupStore.getState();
  useGameStore.getState().append({
    id: newEventId('evt'),
    type: 'profile_created',
    at: Date.now(),
    payload: { base_avatar: baseAvatar },
  });
  finishSetup();
}

/**
 * Downloads the chosen tiers with the screen kept awake and, when all are in place, finishes setup.
 * Resolves true when setup is done; on a failure reports the stopped status and resolves false.
 */
export async function downloadAndFinish(
  tiers: readonly ModelTier[],
  onStatus: (status: DownloadStatus) => void,
): Promise<boolean> {
  // Staying awake is a courtesy: a platform that refuses it must not stop the download.
  keepAwake()
    .activate(KEEP_AWAKE_TAG)
    .catch(() => undefined);
  try {
    await downloadTiers(tiers, onStatus);
    createProfile();
    return true;
  } catch (error) {
    onStatus({ kind: 'stopped', message: errorMessage(error) });
    return false;
  } finally {
    keepAwake()
      .deactivate(KEEP_AWAKE_TAG)
      .catch(() => undefined);
  }
}
