// The worker behind readJsonFile: reads, parses and checks the file away from the screen.
import { readJsonText, type JsonFileKind, type JsonFileReading } from './json-reader.js';

interface ReadRequest {
  file: Blob;
  kind: JsonFileKind;
}

const scope = globalThis as unknown as { onmessage: ((event: MessageEvent<ReadRequest>) => void) | null; postMessage(message: JsonFileReading): void };

async function read({ file, kind }: ReadRequest): Promise<JsonFileReading> {
  try {
    return readJsonText(await file.text(), kind);
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}

// A checked backup goes back without its record: the page parses it in slices (see readJsonFile).
scope.onmessage = (event) => {
  void read(event.data).then((reading) => scope.postMessage(reading.ok && event.data.kind === 'backup' ? { ok: true, document: undefined } : reading));
};
