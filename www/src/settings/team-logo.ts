// The team logo: a chosen image scaled to fit 512 × 512 (never enlarged) and kept as PNG in the settings.
import { VTM, team } from '../vtm.js';
import { logLine } from '../core/log.js';
import { guardedImage, ImageRefusal, tooLargeMessage } from '../shell/image-file.js';

declare module '../vtm.js' {
  interface Operations {
    handleTeamLogoInput: typeof handleTeamLogoInput;
    removeTeamLogo: typeof removeTeamLogo;
  }
}

const teamLogoMaxSide = 512;

/** The stored size of a logo: fits the limit, keeps its proportions, at least one pixel a side. */
function teamLogoSize(width: number, height: number): { width: number; height: number } {
  const factor = Math.min(teamLogoMaxSide / width, teamLogoMaxSide / height, 1);
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

/** Decoded at the stored size only, and only once the photos' guard has let the file through. */
async function logoPng(file: Blob): Promise<string> {
  const { blob, size } = await guardedImage(file);
  const { width, height } = teamLogoSize(size.width, size.height);
  const bitmap = await createImageBitmap(blob, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
  try {
    return pngOfSize(bitmap, width, height);
  } finally {
    bitmap.close();
  }
}

function pngOfSize(image: CanvasImageSource, width: number, height: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, width, height);
  return canvas.toDataURL('image/png');
}

/** Answers once the logo is stored, or the file was refused. */
export async function handleTeamLogoInput(chosenFile?: Blob | null): Promise<void> {
  if (!chosenFile) return;
  let png: string;
  try {
    png = await logoPng(chosenFile);
  } catch (error) {
    if (error instanceof ImageRefusal && error.message === tooLargeMessage) {
      VTM.toast(tooLargeMessage);
      return;
    }
    logLine('The chosen team logo could not be read as an image.', error);
    VTM.toast('That file is not an image the app can read. The team logo was not changed.');
    return;
  }
  // An older logoData stays; teamLogo is read first.
  team().settings.teamLogo = png;
  VTM.autosave({ settings: true });
  VTM.toastDone('Team logo saved.');
  VTM.render();
}

export function removeTeamLogo(): void {
  const settings = team().settings;
  delete settings.teamLogo;
  delete settings.logoData;
  VTM.autosave({ settings: true });
  VTM.toastDone('Team logo removed.');
  VTM.render();
}

export const teamLogoOperations = { handleTeamLogoInput, removeTeamLogo };
