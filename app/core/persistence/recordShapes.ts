import type { MigrationManifest } from 'redux-persist';

import { getActionKey, type ActionRecord } from '../../state/actionSlice';
import { restoredActivity } from '../../state/activitySlice';
import type { ConnectionRecord } from '../../state/connectionSlice';
import type { CredentialRecord } from '../../state/credentialSlice';
import {
  anything,
  collectionOf,
  count,
  flag,
  isPlainObject,
  listOf,
  MISFIT,
  mendSlice,
  nullable,
  oneOf,
  optional,
  record,
  text,
  textsByName,
  type Shape,
  type SliceFields,
} from './shapes';

type PlainObject = Record<string, unknown>;

// How one slice is read back: the restored value and the slice's initial state give the slice.
export type SliceMender = (restored: unknown, initial: PlainObject) => PlainObject;

export interface RecordDefinition {
  version: number;
  // Steps that bring a record written by an earlier version to this one, by target version.
  migrations: MigrationManifest;
  // The slices the record holds under its own fields; null when the record is one slice.
  slices: Record<string, SliceMender> | null;
  // For a record that is one slice: how that slice is read back.
  slice?: SliceMender;
  // Fields of the slice that are never stored nor restored.
  notStored?: readonly string[];
  // For a record of slices: fields of each slice that are never stored; they restore as the
  // slice's initial values.
  notStoredInSlices?: readonly string[];
  // Slices stored as tables in buckets, so a change to one entry writes one bucket again.
  tables?: readonly string[];
}

const optionalText = optional(text);

const errorRecord: Shape<unknown> = record({
  code: optional(anything),
  message: optionalText,
  name: optionalText,
  stack: optionalText,
});

const connectionRecord = record<ConnectionRecord>({
  connectionId: text,
  name: optionalText,
  imageUrl: optionalText,
});

const organization = record({ name: text, metadata: optionalText, image: optionalText });

const credentialRecord = record<CredentialRecord>({
  credentialId: text,
  connectionId: optionalText,
  values: optional(textsByName),
  issuedAtUtc: optionalText,
  schemaId: optionalText,
  definitionId: optionalText,
  threadId: optionalText,
  acceptedAtUtc: optionalText,
  correlationId: optionalText,
  state: optionalText,
  organizationName: optionalText,
  imageUrl: optionalText,
  type: optionalText,
  qrCode: optional(record({ d: text, v: count, type: text, i: text })),
  backgroundImage: optionalText,
});

const actionRecord = record<ActionRecord>({
  type: text,
  connectionId: text,
  organizationName: optionalText,
  imageUrl: optionalText,
  credentialId: optionalText,
  verificationId: optionalText,
  metadata: optionalText,
  env: optionalText,
  values: optional(textsByName),
  policy: optional(record({ name: optionalText })),
});

const statusAndError: SliceFields = { status: text, error: errorRecord };

// The records of a collection slice are checked together with their order, so the ids and the
// records never disagree; a record that does not fit is dropped and comes back with the next load.
function collectionSlice<T>(
  item: Shape<T>,
  keyOf: (entry: T) => unknown,
  fields: SliceFields,
): SliceMender {
  const collection = collectionOf(item, keyOf);
  return (restored, initial) => {
    const rest = mendSlice(restored, initial, { ...fields, ids: anything, entities: anything });
    const records = collection(restored);
    return records === MISFIT
      ? { ...rest, ids: initial.ids, entities: initial.entities }
      : { ...rest, ...records };
  };
}

const plainSlice =
  (fields: SliceFields): SliceMender =>
  (restored, initial) =>
    mendSlice(restored, initial, fields);

const userFields: SliceFields = {
  isNew: flag,
  auto_accept_connection: flag,
  ...Object.fromEntries(
    ['id', 'name', 'email', 'walletSecret', 'phone', 'type', 'country', 'language', 'status'].map(
      (name) => [name, optionalText],
    ),
  ),
};

// The user record is replaced whole by the agency's profile, so fields it brings are kept.
const authSlice: SliceMender = (restored, initial) => {
  const initialUser = isPlainObject(initial.user) ? initial.user : {};
  const user: Shape<unknown> = (value) =>
    isPlainObject(value) ? mendSlice(value, initialUser, userFields, { keepOthers: true }) : MISFIT;
  return mendSlice(restored, initial, {
    ...statusAndError,
    isAuthorized: flag,
    token: optionalText,
    user,
  });
};

// Version 2 of root and auth and version 1 of app are the records written before the restore
// checked them; their fields are the same, so they are taken as they are and then checked.
const sameFields = (state: unknown) => state as ReturnType<MigrationManifest[number]>;

// Version 3 of root holds the credential table whole in its one field; the storage reads that
// form as the joined buckets of version 4, and the write after the restore stores the buckets.
const tableWhole = sameFields;

export const RECORD_DEFINITIONS = {
  // A load's progress is no part of the wallet, and the credential slice is big: stored with its
  // status, every load would write the whole wallet twice.
  root: {
    version: 4,
    migrations: { 3: sameFields, 4: tableWhole },
    notStoredInSlices: ['status', 'error'],
    tables: ['credential'],
    slices: {
      actions: collectionSlice(actionRecord, getActionKey, statusAndError),
      credential: collectionSlice(credentialRecord, (entry) => entry.credentialId, statusAndError),
      connection: collectionSlice(connectionRecord, (entry) => entry.connectionId, {
        ...statusAndError,
        connectionlist: listOf(organization),
      }),
    },
  },
  auth: {
    version: 3,
    migrations: { 3: sameFields },
    slices: null,
    slice: authSlice,
    notStored: ['status'],
  },
  app: {
    version: 2,
    migrations: { 2: sameFields },
    slices: null,
    slice: plainSlice({
      status: text,
      networkStatus: oneOf('connected', 'disconnected'),
      developmentMode: flag,
      isAppSetupComplete: nullable(flag),
    }),
    notStored: ['webViewUrl'],
  },
  // The device's own history: entries that do not fit are dropped, the rest kept in order.
  activity: {
    version: 1,
    migrations: {},
    slices: null,
    slice: (restored) => restoredActivity(restored) as unknown as PlainObject,
  },
} satisfies Record<string, RecordDefinition>;

export type PersistedRecordName = keyof typeof RECORD_DEFINITIONS;

// The record as the restore hands it on: only its own fields, each checked against its slice.
// `initial` is the state the record restores into (for root: the slices by name).
export function mendRecord(
  definition: RecordDefinition,
  restored: unknown,
  initial: PlainObject,
): PlainObject {
  const source = isPlainObject(restored) ? restored : {};
  const mended: PlainObject = {};
  if (definition.slices) {
    for (const [name, mend] of Object.entries(definition.slices)) {
      const start = isPlainObject(initial[name]) ? initial[name] : {};
      if (Object.prototype.hasOwnProperty.call(source, name))
        mended[name] = mend(source[name], start);
    }
  } else if (definition.slice) {
    const slice = definition.slice(source, initial);
    for (const [name, value] of Object.entries(slice)) {
      if (Object.prototype.hasOwnProperty.call(source, name)) mended[name] = value;
    }
  }
  for (const name of definition.notStored ?? []) delete mended[name];
  return mended;
}
