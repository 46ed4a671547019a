// The worker behind readJsonFile: reads, parses and checks the file away from the screen.
import { readJsonText, type JsonFileKind, type JsonFileReading } from './json-reader.js';

interface ReadRequest {
  file: Blob;
  kind: JsonFileKind;
}

const scope = globalThis as unknown as { onmessage: ((event: MessageEvent<ReadRequest>) => void) | null; postMessage(message: JsonFileReading): void };

scope.onmessage = async (event) => {
  const { file, kind } = event.data;
  let reading: JsonFileReading;
  try {
    reading = readJsonText(await file.text(), kind);
  } catch (error) {
    reading = { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(reading);
};
