// Wallet state with 1,000 credentials, 100 connections and 200 actions: a full reload merged
// into the store, an enrichment pass and the search selections beside a plain floor that filters
// or sorts the whole list (report only); then wallets of 10,000 and 100,000 credentials after a
// real change, with one-frame targets at 100,000.
import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';

import type { RootState } from '../app/core/rootReducer';
import actions, { fetchActionsReports, type ActionRecord } from '../app/state/actionSlice';
import connection, {
  fetchConnectionsReports,
  type ConnectionRecord,
} from '../app/state/connectionSlice';
import { selectSearchedCredentials } from '../app/state/credentialSelectors';
import credential, {
  fetchCredentialsReports,
  updateCredential,
  type CredentialRecord,
} from '../app/state/credentialSlice';
import { completeAction, enrichCredential } from '../app/state/enrichment';
import { median, target } from './harness';

const CREDENTIALS = 1000;
const CONNECTIONS = 100;
const ACTIONS = 200;
const FRAME_MS = 16;

const types = ['Passport', 'Driving Licence', 'Diploma', 'Bank Customer ID'];

const connections: ConnectionRecord[] = Array.from({ length: CONNECTIONS }, (_, index) => ({
  connectionId: `connection-${index}`,
  name: `Organisation ${index}`,
  imageUrl: `https://agency.example/logos/${index}.png`,
  state: 'active',
}));

const walletOf = (count: number): CredentialRecord[] =>
  Array.from({ length: count }, (_, index) => ({
    credentialId: `credential-${index}`,
    connectionId: `connection-${index % CONNECTIONS}`,
    schemaId: `schema:${index % 7}`,
    definitionId: `definition:${index % 7}`,
    threadId: `thread-${index}`,
    issuedAtUtc: new Date(Date.UTC(2021, 0, 1) + ((index * 7919) % count) * 3.6e6).toISOString(),
    values: (index % 5 === 0
      ? { 'Full Name': `Person ${index}`, 'Vaccine Name': 'Covax-19', Dose: '2/2' }
      : {
          'Full Name': `Person ${index}`,
          Type: types[index % types.length],
          Number: `N${index}`,
        }) as Record<string, string>,
  }));
const credentials = walletOf(CREDENTIALS);

const offers: ActionRecord[] = Array.from({ length: ACTIONS }, (_, index) => ({
  type: 'credential_offer',
  connectionId: `connection-${index % CONNECTIONS}`,
  credentialId: `offer-${index}`,
  values: { 'Full Name': `Person ${index}` },
}));

// The three wallet slices as the store mounts them; the account slice is not needed here.
const walletReducer = combineReducers({ actions, credential, connection });
type WalletState = ReturnType<typeof walletReducer>;
const asRoot = (state: WalletState) => state as unknown as RootState;

const fulfilled = (type: string, payload: unknown): UnknownAction => ({
  type: `${type}/fulfilled`,
  payload,
  meta: { requestId: 'bench', requestStatus: 'fulfilled' },
});

interface AgencyAnswers {
  connections: ConnectionRecord[];
  credentials: CredentialRecord[];
  offers: ActionRecord[];
}

// Every load brings fresh records, as parsed answers do; a few sets are made ahead and cycled.
const answerSets: AgencyAnswers[] = Array.from({ length: 8 }, () =>
  structuredClone({ connections, credentials, offers }),
);
/**
 * Wraps around the eight sets, so round 9 gets set 1 and two neighbouring rounds never share a
 * record object.
 */
const answersFor = (round: number) => answerSets[round % answerSets.length];

/**
 * Indexes the connections by id once and hands that same index to each enrichCredential and
 * completeAction call, so the pass does not rebuild it per record.
 */
function enrichAll(answers: AgencyAnswers): {
  enriched: CredentialRecord[];
  actions: ActionRecord[];
} {
  const byId = Object.fromEntries(
    answers.connections.map((record) => [record.connectionId, record]),
  );
  return {
    enriched: answers.credentials.map((record) => enrichCredential(record, byId)),
    actions: answers.offers.map((offer) => completeAction(offer, 'credential_offer', byId)),
  };
}

/**
 * Enriches first, then sends three actions through the reducer, each starting from the state the
 * one before returned. With an undefined state the slices begin from their initial state. The
 * result is only returned, so run can merge into the same held state round after round. Enrichment
 * is part of the time measured for a reload.
 */
function reload(state: WalletState | undefined, answers: AgencyAnswers): WalletState {
  const { enriched, actions } = enrichAll(answers);
  let next = walletReducer(
    state,
    fulfilled(fetchConnectionsReports.type, { success: true, connections: answers.connections }),
  );
  next = walletReducer(
    next,
    fulfilled(fetchCredentialsReports.type, { success: true, credentials: enriched }),
  );
  return walletReducer(next, fulfilled(fetchActionsReports.type, { success: true, actions }));
}

// Milliseconds per call, after a warm-up, over at least `minMs` of calls.
function msPerOperation(operation: (round: number) => unknown, minMs = 1000): number {
  for (let round = 0; round < 20; round++) operation(round);
  let rounds = 0;
  const start = performance.now();
  let elapsed = 0;
  // The body runs before the test, so rounds is at least 1 and the division below cannot be by
  // zero. A 3 ms operation stops after 334 calls, at 1,002 ms; a single call longer than minMs is
  // measured once.
  do {
    operation(rounds++);
    elapsed = performance.now() - start;
  } while (elapsed < minMs);
  return elapsed / rounds;
}

const keystrokes = ['p', 'pa', 'pas', 'pass', 'd', 'di', 'dip', 'v', 'va', 'vac'];

// Big wallets: after a real change to one credential (a new type and issue date, as a renewed
// credential brings), the selection for a keystroke and the sorted empty search, taken in turn.
// Each sample changes another credential first; only the selection is timed. Several runs of
// samples, each judged by its median, and the run's figure the median of those: one busy
// stretch of the machine moves one run, not the figure, and no run is picked for being quick.
const BIG_WALLETS = [10_000, 100_000];
const RUNS = 5;
const SAMPLES_PER_RUN = 24;
// The first samples find the selectors cold (a first derivation after the load).
const COLD_SAMPLES = 6;

interface ChangedFigures {
  keystrokeMs: number;
  sortedMs: number;
  keystrokeRuns: number[];
  sortedRuns: number[];
}

function afterOneChange(count: number): ChangedFigures {
  const answers = { connections, credentials: walletOf(count), offers: [] };
  let state = reload(undefined, answers);
  let changes = 0;
  const timedAfterChange = (searchText: string): number => {
    const round = changes++;
    const place = (round * 7919) % count;
    state = walletReducer(
      state,
      updateCredential({
        id: `credential-${place}`,
        changes: {
          type: types[(place + round + 1) % types.length],
          issuedAtUtc: new Date(Date.UTC(2020, 0, 1) + round * 8.64e7).toISOString(),
        },
      }),
    );
    const start = performance.now();
    selectSearchedCredentials(asRoot(state), searchText);
    return performance.now() - start;
  };
  for (let sample = 0; sample < COLD_SAMPLES; sample++) {
    timedAfterChange(keystrokes[sample % keystrokes.length]);
    timedAfterChange('');
  }
  const keystrokeRuns: number[] = [];
  const sortedRuns: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const keystroke: number[] = [];
    const sorted: number[] = [];
    for (let sample = 0; sample < SAMPLES_PER_RUN; sample++) {
      keystroke.push(timedAfterChange(keystrokes[sample % keystrokes.length]));
      sorted.push(timedAfterChange(''));
    }
    keystrokeRuns.push(median(keystroke));
    sortedRuns.push(median(sorted));
  }
  return {
    keystrokeMs: median(keystrokeRuns),
    sortedMs: median(sortedRuns),
    keystrokeRuns,
    sortedRuns,
  };
}

export async function run(): Promise<void> {
  const held = reload(undefined, answersFor(0));
  const enrichedList = enrichAll(answersFor(0)).enriched;

  // Floors doing the same work as the selector in plain code: a filter over lower-cased
  // types, lower-casing plus that filter after a reload, and the oldest-first sort.
  const lowerTypes = enrichedList.map((record) => (record.type ?? '').toLocaleLowerCase());
  const plainFilter = (types: string[], needle: string) =>
    enrichedList.filter((_record, index) => types[index].includes(needle));
  const keystrokeFloor = msPerOperation((round) =>
    plainFilter(lowerTypes, keystrokes[round % keystrokes.length]),
  );
  const afterReloadFloor = msPerOperation((round) =>
    plainFilter(
      enrichedList.map((record) => (record.type ?? '').toLocaleLowerCase()),
      keystrokes[round % keystrokes.length],
    ),
  );
  const sortFloor = msPerOperation(() =>
    enrichedList
      .map((record) => ({ record, instant: Date.parse(record.issuedAtUtc ?? '') }))
      .sort((x, y) => x.instant - y.instant || 0)
      .map(({ record }) => record),
  );

  const reloadMs = msPerOperation((round) => reload(held, answersFor(round + 1)));
  const enrichMs = msPerOperation((round) => enrichAll(answersFor(round)));

  // Each keystroke is a new search text over unchanged credentials.
  const keystrokeMs = msPerOperation((round) => {
    selectSearchedCredentials.clearCache();
    selectSearchedCredentials.memoizedResultFunc.clearCache();
    return selectSearchedCredentials(asRoot(held), keystrokes[round % keystrokes.length]);
  });
  // After a reload the types are lower-cased (or the list sorted) once more; only the
  // selection itself is timed.
  const afterReload = (searchText: (round: number) => string): number => {
    let total = 0;
    const rounds = 100;
    for (let round = 0; round < rounds; round++) {
      const fresh = asRoot(reload(held, answersFor(round + 1)));
      const start = performance.now();
      selectSearchedCredentials(fresh, searchText(round));
      total += performance.now() - start;
    }
    return total / rounds;
  };
  const firstKeystrokeOnlyMs = afterReload((round) => keystrokes[round % keystrokes.length]);
  const sortedAfterReloadMs = afterReload(() => '');
  const repeatMs = msPerOperation(() => selectSearchedCredentials(asRoot(held), 'pass'));

  const row = (label: string, ms: number, base?: number) =>
    console.log(
      `${label.padEnd(60)} ${ms.toFixed(3).padStart(9)} ms` +
        (base ? `   ${(ms / base).toFixed(2)}x its floor` : ''),
    );
  // A frame's limit here could not be missed (a keystroke costs microseconds): these figures
  // are reported; the targets are on the big wallets below, after a real change.
  console.log(
    `wallet: ${CREDENTIALS} credentials, ${CONNECTIONS} connections, ${ACTIONS} actions (report only)`,
  );
  row('full reload merged into the store', reloadMs);
  row('enrichment pass', enrichMs);
  row('search keystroke', keystrokeMs, keystrokeFloor);
  row('first keystroke after a reload, nothing changed', firstKeystrokeOnlyMs, afterReloadFloor);
  row('empty search after a reload, nothing changed (sorted)', sortedAfterReloadMs, sortFloor);
  row('same search again (memoised)', repeatMs, keystrokeFloor);
  for (const count of BIG_WALLETS) {
    const figures = afterOneChange(count);
    const wallet = `${count.toLocaleString('en')} credentials, after one changed`;
    const runs = (values: number[]) =>
      `   runs ${values.map((value) => value.toFixed(1)).join(', ')}`;
    console.log(
      `${wallet}: search keystroke`.padEnd(60),
      `${figures.keystrokeMs.toFixed(3).padStart(9)} ms${runs(figures.keystrokeRuns)}`,
    );
    console.log(
      `${wallet}: empty search (sorted)`.padEnd(60),
      `${figures.sortedMs.toFixed(3).padStart(9)} ms${runs(figures.sortedRuns)}`,
    );
    if (count < 100_000) continue;
    target(
      `search keystroke at ${wallet} (selection, median of ${RUNS} runs)`,
      figures.keystrokeMs,
      '<=',
      FRAME_MS,
      (value) => `${value.toFixed(3)} ms`,
    );
    target(
      `sorted empty search at ${wallet} (selection, median of ${RUNS} runs)`,
      figures.sortedMs,
      '<=',
      FRAME_MS,
      (value) => `${value.toFixed(3)} ms`,
    );
  }
}
