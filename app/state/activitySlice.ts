import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { shownText, toUnicode } from '../utils/burmeseText';

// What the wallet did for the person, newest first; kept on the device only.

export const ACTIVITY_KINDS = [
  'connection_made',
  'connection_deleted',
  'credential_received',
  'credential_deleted',
  'proof_presented',
  'connectionless_answered',
  'credential_checked',
] as const;
export type ActivityKind = (typeof ACTIVITY_KINDS)[number];

export interface ActivityEntry {
  id: string;
  kind: ActivityKind;
  /** ISO time of the event. */
  at: string;
  organisation?: string;
  credential?: string;
  /** The values shared or shown, by name. */
  values?: Record<string, string>;
  /** For a checked credential QR code: whether the agency found it genuine. */
  verified?: boolean;
}

export type ActivityFacts = Omit<ActivityEntry, 'id' | 'at'>;

export const ACTIVITY_LIMIT = 1000;

export interface ActivityState {
  entries: ActivityEntry[];
}

export const initialActivityState: ActivityState = { entries: [] };

let serial = 0;

const ActivitySlice = createSlice({
  name: 'activity',
  initialState: initialActivityState,
  reducers: {
    addActivity: {
      reducer(state, { payload }: PayloadAction<ActivityEntry>) {
        state.entries.unshift(payload);
        if (state.entries.length > ACTIVITY_LIMIT) state.entries.length = ACTIVITY_LIMIT;
      },
      prepare(facts: ActivityFacts, now: Date = new Date()) {
        serial += 1;
        return {
          payload: {
            ...facts,
            id: `${now.getTime().toString(36)}-${serial}`,
            at: now.toISOString(),
          },
        };
      },
    },
    resetActivity: () => initialActivityState,
  },
});

export const { addActivity, resetActivity } = ActivitySlice.actions;
export default ActivitySlice.reducer;

// Shape check of a restored record: entries of an unknown shape are dropped, not trusted.

const isText = (value: unknown): value is string => typeof value === 'string';
const optionalText = (value: unknown) => value === undefined || isText(value);

function isTextRecord(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every(isText)
  );
}

export function isActivityEntry(value: unknown): value is ActivityEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    isText(entry.id) &&
    isText(entry.at) &&
    !Number.isNaN(Date.parse(entry.at)) &&
    (ACTIVITY_KINDS as readonly unknown[]).includes(entry.kind) &&
    optionalText(entry.organisation) &&
    optionalText(entry.credential) &&
    (entry.values === undefined || isTextRecord(entry.values)) &&
    (entry.verified === undefined || typeof entry.verified === 'boolean')
  );
}

/** The restored record's entries that hold their shape, at most the limit. */
export function restoredActivity(stored: unknown): ActivityState {
  const entries = (stored as { entries?: unknown } | null | undefined)?.entries;
  if (!Array.isArray(entries)) return initialActivityState;
  const kept = entries.filter(isActivityEntry).slice(0, ACTIVITY_LIMIT);
  // The stored list itself when all of it is kept, so the write after a restore finds it unchanged.
  return { entries: kept.length === entries.length ? (entries as ActivityEntry[]) : kept };
}

interface WithActivity {
  activity: ActivityState;
}

export const selectActivity = (state: WithActivity): ActivityEntry[] => state.activity.entries;

/**
 * Entries whose organisation holds the search text, ignoring case and the Burmese encoding;
 * all without one.
 */
export function searchActivity(entries: ActivityEntry[], search: string): ActivityEntry[] {
  const needle = toUnicode(search.trim()).toLocaleLowerCase();
  if (!needle) return entries;
  return entries.filter((entry) =>
    shownText(entry.organisation)?.toLocaleLowerCase().includes(needle),
  );
}
