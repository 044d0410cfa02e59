import { createSelector, weakMapMemoize } from '@reduxjs/toolkit';

import type { RootState } from '../core/rootReducer';
import { credentialAdapter, type CredentialRecord } from './credentialSlice';

const selectCredentialState = (state: RootState) => state.credential;

// selectAll, selectEntities, selectTotal, selectById and selectIds, in slice order.
export const selectCredentials = credentialAdapter.getSelectors(selectCredentialState);

export const selectSingleCredential = (
  state: RootState,
  credentialId: string,
): CredentialRecord | undefined => selectCredentials.selectById(state, credentialId);

export const selectCredentialsStatus = (state: RootState) => state.credential.status;
export const selectCredentialsError = (state: RootState) => state.credential.error;

// A text that is no date compares equal to every other, so it keeps its place among its peers.
export function sortByIssuedAt(records: CredentialRecord[]): CredentialRecord[] {
  return records
    .map((record) => ({ record, instant: Date.parse(record.issuedAtUtc ?? '') }))
    .sort((a, b) => {
      const difference = a.instant - b.instant;
      return Number.isNaN(difference) ? 0 : difference;
    })
    .map(({ record }) => record);
}

// Lower-cased once per change of the credentials, not once per keystroke.
const selectSearchableTypes = createSelector([selectCredentials.selectAll], (records) =>
  records.map((record) => (record.type ?? '').toLocaleLowerCase()),
);

// Sorted only when the empty search asks for it, once per change of the credentials.
const oldestFirst = weakMapMemoize(sortByIssuedAt);

export const selectSearchedCredentials = createSelector(
  [
    selectCredentials.selectAll,
    selectSearchableTypes,
    (_state: RootState, searchText: string) => searchText,
  ],
  (records, types, searchText) => {
    if (!searchText) return oldestFirst(records);
    const needle = searchText.toLocaleLowerCase();
    return records.filter((_record, index) => types[index].includes(needle));
  },
);
