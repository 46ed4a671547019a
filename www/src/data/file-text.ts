// A chosen file's text. Excel's classic "CSV (Comma delimited)" is saved in Windows-1252, not UTF-8:
// read as UTF-8 it would turn every accented name into replacement characters.

export type TextReading = 'UTF-8' | 'Windows-1252';

export interface FileText {
  text: string;
  reading: TextReading;
}

/** UTF-8 (its byte-order mark dropped) when the bytes are valid UTF-8, else Windows-1252. */
export async function readFileText(file: Pick<Blob, 'arrayBuffer'>): Promise<FileText> {
  const bytes = await file.arrayBuffer();
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(bytes), reading: 'UTF-8' };
  } catch {
    return { text: new TextDecoder('windows-1252').decode(bytes), reading: 'Windows-1252' };
  }
}
