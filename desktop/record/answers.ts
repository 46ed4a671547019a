// What a channel answers besides plain values; the record room refuses and answers with these too.

import type { Text } from './record-text.js';

/** A refusal with the HTTP status the server answers it with, and the revision of a change it kept all the same. */
export class ChannelError extends Error {
  constructor(readonly status: number, message: string, readonly revision?: number) {
    super(message);
  }
}

/** An answer already serialised: a record of many megabytes is sent as the pieces the host holds. */
export class JsonText {
  constructor(readonly text: Text) {}
}
