import { createSelector, weakMapMemoize } from '@reduxjs/toolkit';

import type { RootState } from '../core/rootReducer';
import { shownText } from '../utils/burmeseText';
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

/**
 * Oldest first. Records without a readable issue date go to the end, in slice order: a record
 * that compared equal to every other would leave the order of the dated ones to chance.
 */
export function sortByIssuedAt(records: CredentialRecord[]): CredentialRecord[] {
  return records
    .map((record) => ({ record, instant: Date.parse(record.issuedAtUtc ?? '') }))
    .sort((a, b) => {
      const aUndated = Number.isNaN(a.instant);
      const bUndated = Number.isNaN(b.instant);
      if (aUndated || bUndated) return Number(aUndated) - Number(bUndated);
      return a.instant - b.instant;
    })
    .map(({ record }) => record);
}

// As shown (Zawgyi in Unicode) and lower-cased once per change of the credentials, not once
// per keystroke.
const selectSearchableTypes = createSelector([selectCredentials.selectAll], (records) =>
  records.map((record) => shownText(record.type ?? '').toLocaleLowerCase()),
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
