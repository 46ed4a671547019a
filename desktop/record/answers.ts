// What a channel answers besides plain values; the record room refuses and answers with these too.

/** A refusal with the HTTP status the server answers it with. */
export class ChannelError extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

/** An answer already serialised: a record of many megabytes is sent as the pieces the host holds. */
export class JsonText {
  constructor(readonly chunks: readonly Buffer[]) {}
}
