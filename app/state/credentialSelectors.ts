import { createSelector, weakMapMemoize } from '@reduxjs/toolkit';

import type { RootState } from '../core/rootReducer';
import { shownText } from '../utils/burmeseText';
import { credentialAdapter, type CredentialRecord } from './credentialSlice';
import { followedCodes, followedSort } from './followedLists';

const selectCredentialState = (state: RootState) => state.credential;

// selectAll, selectEntities, selectTotal, selectById and selectIds, in slice order.
export const selectCredentials = credentialAdapter.getSelectors(selectCredentialState);

export const selectSingleCredential = (
  state: RootState,
  credentialId: string,
): CredentialRecord | undefined => selectCredentials.selectById(state, credentialId);

export const selectCredentialsStatus = (state: RootState) => state.credential.status;
export const selectCredentialsError = (state: RootState) => state.credential.error;

const credentialId = (record: CredentialRecord) => record.credentialId;
const issuedInstant = (record: CredentialRecord) => Date.parse(record.issuedAtUtc ?? '');

/**
 * Oldest first. Records without a readable issue date go to the end, in slice order: a record
 * that compared equal to every other would leave the order of the dated ones to chance.
 */
export const sortByIssuedAt = (records: readonly CredentialRecord[]): CredentialRecord[] =>
  followedSort(credentialId, issuedInstant)(records);

// As shown (Zawgyi in Unicode) and lower-cased once per changed credential, not once per
// keystroke nor for the whole wallet when one credential changes; a keystroke tests each distinct
// type once.
const searchableTypes = followedCodes(
  (record: CredentialRecord) => shownText(record.type ?? '').toLocaleLowerCase(),
  credentialId,
);

// Sorted only when the empty search asks for it; a change re-places only the changed ones.
const oldestFirst = weakMapMemoize(followedSort(credentialId, issuedInstant));

export const selectSearchedCredentials = createSelector(
  [selectCredentials.selectAll, (_state: RootState, searchText: string) => searchText],
  (records, searchText) => {
    if (!searchText) return oldestFirst(records);
    const codes = searchableTypes.codesOf(records);
    const needle = searchText.toLocaleLowerCase();
    const found = searchableTypes.texts.map((type) => type.includes(needle));
    const matches: CredentialRecord[] = [];
    for (let place = 0; place < records.length; place++)
      if (found[codes[place]]) matches.push(records[place]);
    return matches;
  },
);
