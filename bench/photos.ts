// 300 wrestlers who each have a webcam photo: the record's size, one autosave's blocking time, and
// drawing the roster, whose photos decode off the critical path.
import type { Browser } from 'playwright-core';
import type { BenchFigure } from './attendance.js';
import { withBenchPage, type BenchPage } from './page-bench.js';

const wrestlers = 300;
const drawRuns = 15;
const saveRuns = 5;

/** Distinct 640 × 640 JPEGs at the webcam quality, with the smooth shapes and fine grain of a real picture. */
async function webcamPhotos(browser: Browser, count: number): Promise<string[]> {
  const page = await browser.newPage();
  const photos = await page.evaluate((total) => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 640;
    const drawing = canvas.getContext('2d')!;
    const grain = drawing.createImageData(640, 640);
    return Array.from({ length: total }, (_, index) => {
      const light = drawing.createRadialGradient(320, 260, 40, 320, 320, 460);
      light.addColorStop(0, `hsl(${(index * 37) % 360} 45% 70%)`);
      light.addColorStop(1, `hsl(${(index * 37 + 160) % 360} 35% 20%)`);
      drawing.fillStyle = light;
      drawing.fillRect(0, 0, 640, 640);
      drawing.fillStyle = `hsl(${20 + (index % 20)} 40% 60%)`;
      drawing.beginPath();
      drawing.ellipse(320, 280, 150, 190, 0, 0, Math.PI * 2);
      drawing.fill();
      const base = drawing.getImageData(0, 0, 640, 640).data;
      let seed = index + 1;
      for (let at = 0; at < base.length; at += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const noise = (seed % 25) - 12;
        grain.data[at] = base[at]! + noise;
        grain.data[at + 1] = base[at + 1]! + noise;
        grain.data[at + 2] = base[at + 2]! + noise;
        grain.data[at + 3] = 255;
      }
      drawing.putImageData(grain, 0, 0);
      return canvas.toDataURL('image/jpeg', 0.76);
    });
  }, count);
  await page.close();
  return photos;
}

export interface PhotoBench {
  figures: BenchFigure[];
  recordMegabytes: number;
  photoKilobytes: number;
}

export async function benchPhotos(browser: Browser): Promise<PhotoBench> {
  const photos = await webcamPhotos(browser, wrestlers);
  const record = {
    wrestlers: photos.map((photo, i) => ({
      id: `p${i}`, first: `Kid${i}`, last: `Family${i % 61}`, weight: String(50 + (i % 90)), group: `Room ${i % 4}`,
      birthday: `201${i % 10}-0${1 + (i % 9)}-1${i % 10}`, parentName: `Parent ${i}`, parentPhone: `555-${String(1000 + i).slice(-4)}`,
      profilePic: photo, headshot: photo,
    })),
  };
  const recordMegabytes = JSON.stringify(record, null, 2).length / 1e6;
  const photoKilobytes = photos.reduce((sum, photo) => sum + photo.length, 0) / photos.length / 1e3;
  const figures = await withBenchPage(browser, record, drawRuns, (page) => page.evaluate(async ({ drawRuns, saveRuns }) => {
    const vtm = window.VTM;
    const { benchMeasure: measure, benchOnScreen: onScreen } = window as unknown as BenchPage;
    vtm.currentView = 'roster';
    const draw = await measure(() => vtm.render(), () => {
      const shown = onScreen('.roster-row img.avatar');
      if (!shown.length || shown.some((image) => !image.getAttribute('src'))) throw new Error('the roster does not show the photos');
    });
    const wrestler = vtm.state!.wrestlers[150]!;
    const edit = (run: number) => { wrestler.weight = String(60 + run); };
    const status = document.getElementById('saveStatus')!;
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
    /** Times one autosave, then how long until the header says the change is on disk; the host is left to finish. */
    const saveAndWait = async (run: number, settleMs: number) => {
      edit(run);
      const started = performance.now();
      vtm.autosave();
      const blocked = performance.now() - started;
      while (!status.textContent.startsWith('Saved')) await new Promise((resolve) => setTimeout(resolve, 5));
      const onDisk = performance.now() - started;
      await new Promise((resolve) => setTimeout(resolve, settleMs));
      return { blocked, onDisk };
    };
    // The first autosave may take a snapshot; those after it, within 15 s, write the record alone.
    await saveAndWait(0, 4000);
    const plain: { blocked: number; onDisk: number }[] = [];
    for (let run = 1; run <= saveRuns; run += 1) plain.push(await saveAndWait(run, 1000));
    // Moving the clock 16 s on before each run makes every autosave take its snapshot too.
    const realNow = Date.now;
    let shift = 0;
    Date.now = () => realNow() + shift;
    const withSnapshot: { blocked: number; onDisk: number }[] = [];
    for (let run = 1; run <= saveRuns; run += 1) {
      shift += 16_000;
      // The host writes three whole snapshots of the record behind each one.
      withSnapshot.push(await saveAndWait(run, 4000));
    }
    Date.now = realNow;
    const autosave = median(plain.map((timing) => timing.blocked));
    const autosaveOnDisk = median(plain.map((timing) => timing.onDisk));
    const snapshot = median(withSnapshot.map((timing) => timing.blocked));
    return [['roster view draw, 300 photos', draw, drawRuns], ['one autosave, blocking', autosave, saveRuns], ['  its change on disk ("Saved") after', autosaveOnDisk, saveRuns],
      ['one autosave taking a snapshot', snapshot, saveRuns]] as const;
  }, { drawRuns, saveRuns }));
  return { figures: figures.map(([name, medianMs, runs]) => ({ name, medianMs, runs })), recordMegabytes, photoKilobytes };
}
