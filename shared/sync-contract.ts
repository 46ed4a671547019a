// What the host's sync between the club's computers offers the screen through the bridge.

/** A computer that shares the sync folder, as its own files name it. */
export interface SyncPeer {
  deviceId: string;
  name: string;
  /** ISO time this computer last merged something that computer wrote; absent before the first. */
  lastHeardAt?: string;
}

export interface SyncStatus {
  /**
   * off: sync was never turned on or was turned off. joining: the first merge with the folder runs.
   * synced: the folder was read and written lately. unreachable: the folder cannot be read or
   * written now (the record keeps working locally). needs-choice: the folder holds a club and so
   * does this computer (see `startSync`).
   */
  state: 'off' | 'joining' | 'synced' | 'unreachable' | 'needs-choice';
  folder?: string;
  deviceId?: string;
  deviceName?: string;
  /** ISO time of the last complete read and write of the folder. */
  lastSyncedAt?: string;
  /** While unreachable: the system's reason, for the log and a tooltip. */
  error?: string;
  /** The other computers that share the folder. */
  peers: SyncPeer[];
  /** How many field conflicts wait for a coach's choice. */
  conflictCount: number;
}

/**
 * The pieces of the record a merge changed: per top-level key, the ids of the list entries or the
 * map keys (attendance by date, settings by name), or true for the whole section.
 */
export type ChangedPieces = Record<string, string[] | true>;

/** What the host merged from the folder into the record it holds. */
export interface MergeReport {
  /** The record's revision after the merge, when the page reloads it with `loadState()`. */
  revision: number;
  /** How many changes were merged, and from which computers (their names). */
  changes: number;
  from: string[];
  /**
   * What the merge changed, so the page takes those pieces alone (`takeMerged`) and an open form
   * waits only for its own entry. Absent when it is many pieces or not known (a join, a restart):
   * the page then reads the whole record.
   */
  changed?: ChangedPieces;
}

/** One slice of the merged record taken into the page's record (see `takeMerged`). */
export interface MergedSlice {
  /** The top-level keys replaced or removed. */
  sections: string[];
  /** True when more sections differ: the page takes them next. */
  more: boolean;
  /** True when the section of the entry kept (see `takeMerged`) waits: the merge changed that entry. */
  held: boolean;
}

/**
 * What the host answers the bridge for one slice ("desktop:sync-take"), in the form of the page's
 * own changes to the host: the top-level keys after it, and the section that differed whole
 * (`value`), as a list whose numbers are the positions of entries the page's record holds already,
 * or as the map keys to set (`keys` their new order when it changed, keys left out removed).
 */
export interface MergedPieces extends Pick<MergedSlice, 'more' | 'held'> {
  /** The revision of the page's record on the host once it holds this slice. */
  revision: number;
  keys: string[];
  sections: Record<string, { value: unknown } | { list: (number | { value: unknown })[] } | { map: { keys?: string[]; set: [string, { value: unknown }][] } }>;
}

/** A field two computers changed while apart, where a silent loss matters: a coach picks the value. */
export interface SyncConflict {
  id: string;
  /** The list the entity stands in ("wrestlers", "volunteers", …) and its `id`. */
  section: string;
  entityId: string;
  /** The entity as a coach names it ("Zoë Park"). */
  entityName: string;
  /** The field's key in the record ("medicalNotes") and its label ("medical notes"). */
  field: string;
  fieldLabel: string;
  /** Every value, the winner that both computers show now first. */
  values: { value: unknown; deviceName: string }[];
}

export type SyncStartAnswer =
  | { ok: true; status: SyncStatus }
  | { ok: false; needsChoice: true; status: SyncStatus }
  | { ok: false; error: string; status: SyncStatus };

export interface SyncBridge {
  status(): Promise<SyncStatus>;
  /**
   * Turns sync on with `folder`, naming this computer `deviceName`. When the folder holds a club
   * and this computer holds a record of its own that is not the empty record of a new install,
   * it answers `needsChoice` unless `choice` says what to do: "join" replaces this computer's
   * record with the folder's club after a safety snapshot; "new" starts a club in the folder and is
   * refused with an error when the folder already holds one.
   */
  start(folder: string, deviceName: string, choice?: 'join' | 'new'): Promise<SyncStartAnswer>;
  /** Turns sync off; the record and the folder's files stay as they are. */
  stop(): Promise<SyncStatus>;
  conflicts(): Promise<SyncConflict[]>;
  /** Keeps `values[valueIndex]` of conflict `id` on every computer. */
  resolve(id: string, valueIndex: number): Promise<SyncStatus>;
  /**
   * Moves the page's record on the host one slice (a section) towards the merged record and brings
   * `record`, the page's record as it last sent it, to the same: its sections are replaced (a list's
   * unchanged entries stay the very objects). A change still waiting for the bridge's whole
   * comparison is sent first (while that comparison runs, in slices, nothing is taken: the answer
   * names no section and `more`). Answers the keys of the sections replaced or removed, which the
   * caller normalises as a load would; undefined when the host is out of step (409), sync is off
   * or the bridge knows nothing of what the host holds: the caller reads the whole record. `kept`
   * names the entry of a form open on the page: its section is not taken while the merge changed
   * that entry, whatever the merge reports heard so far said.
   */
  takeMerged(record: Record<string, unknown>, kept?: { section: string; id: string }): MergedSlice | undefined;
  onStatus(callback: (status: SyncStatus) => void): void;
  onMerged(callback: (report: MergeReport) => void): void;
}
