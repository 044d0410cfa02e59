/*
 * Checks which alert, if any, a failure leads to, and which error a command throws for it, using
 * failures built by hand instead of an agency. Most cases turn on whether the failure carries a
 * response: answered() builds one that does, unanswered() one that does not. commandFailure()
 * takes a failure one step further, into the plain form that a rejected store command leaves, so
 * reportFailure is tried with both forms. The alerts are collected afresh for each test.
 */
import { miniSerializeError } from '@reduxjs/toolkit';
import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse } from 'axios';

import {
  handleErrorMessage,
  handleRequestError,
  reportFailure,
  reportRefusal,
  throwErrorIfExist,
} from '../errors';
import { pressButton, watchAlerts, type ShownAlert } from './agencyHarness';

// Failures as the client hands them on, for the rules that need a body the agency never sends.
function answered(status: number, data: unknown): AxiosError {
  // The same config goes into the error and its response, as in a real Axios failure. The
  // constructor's fifth argument becomes error.response, which unanswered() lacks.
  const config = { headers: new AxiosHeaders() };
  const response = { status, statusText: '', headers: {}, config, data } as AxiosResponse;
  return new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, {}, response);
}
/**
 * Each call builds a separate failure, so a test that needs the same one twice has to keep it in a
 * variable.
 */
const unanswered = () => new AxiosError('Network Error', 'ERR_NETWORK');

let alerts: ShownAlert[];

beforeEach(() => {
  alerts = watchAlerts();
});

afterEach(() => jest.restoreAllMocks());

describe('handleErrorMessage', () => {
  // A message is used only when it is text of at least two characters: 'No' is shown, while 'x',
  // '' and 42 fall back to the error field.
  it.each([
    ['a message of two characters', { error: 'Refused', message: 'No' }, 'No'],
    ['a message of one character', { error: 'Refused', message: 'x' }, 'Refused'],
    ['an empty message', { error: 'Refused', message: '' }, 'Refused'],
    ['a message that is not text', { error: 'Refused', message: 42 }, 'Refused'],
  ])('with %s shows the right text', (_label, body, text) => {
    handleErrorMessage(answered(400, body));

    expect(alerts).toEqual([{ title: 'Error', message: text, buttons: undefined }]);
  });

  it('shows nothing for a failure without an answer', () => {
    handleErrorMessage(unanswered());

    expect(alerts).toHaveLength(0);
  });
});

describe('handleRequestError', () => {
  // The columns after the failure are the caller's text and the fallback switch. An answer's own
  // error beats the caller's text; without an answer the caller's text comes first and the general
  // sentence last.
  it.each([
    ['an answer', answered(409, { error: 'Group exists' }), 'ignored', undefined, 'Group exists'],
    [
      'an answer that is an HTML page',
      answered(502, '<!DOCTYPE html>'),
      undefined,
      true,
      'Something went wrong!',
    ],
    ['no answer and a text', unanswered(), 'Could not save', undefined, 'Could not save'],
    [
      'no answer and no text',
      unanswered(),
      undefined,
      true,
      'Something is going wrong, please try again later',
    ],
  ])('with %s shows "ORVA Wallet"', (_label, failure, text, showFallback, shown) => {
    handleRequestError(failure, text, showFallback);

    expect(alerts).toEqual([{ title: 'ORVA Wallet', message: shown, buttons: undefined }]);
  });

  it('stays silent without an answer when the fallback is off', () => {
    // An explicit false silences even the given text, whereas leaving the switch undefined still
    // shows it, as in the third row above.
    handleRequestError(unanswered(), 'Could not save', false);

    expect(alerts).toHaveLength(0);
  });
});

describe('throwErrorIfExist', () => {
  it("fails with the agency's error text, or with the failure itself", () => {
    // Given an error object, toThrow compares the messages.
    expect(() => throwErrorIfExist(answered(400, { error: 'Unknown id' }))).toThrow(
      new Error('Unknown id'),
    );
    const failure = unanswered();
    expect(() => throwErrorIfExist(failure)).toThrow(failure);
  });
});

// What a command's failure looks like once it reaches its screen.
function commandFailure(failure: unknown) {
  try {
    throwErrorIfExist(failure);
  } catch (thrown) {
    // The serializer keeps only name, message, stack and code. The response is lost, so
    // reportFailure has to recognise a refusal without it: answered(400, { error: 'No' }) arrives
    // as little more than the message 'No'.
    return miniSerializeError(thrown);
  }
}

const NO_INTERNET = {
  title: 'No Internet',
  message: 'You are not connected with internet. Please connect and try again.',
};

describe('reportFailure', () => {
  // An empty list in the last column means that no alert may appear, either because the client has
  // already shown one or because the app itself cancelled the call.
  it.each([
    ['a call without an answer', unanswered(), [NO_INTERNET]],
    ['a command whose call got no answer', commandFailure(unanswered()), [NO_INTERNET]],
    ['a refusal, shown by the client already', answered(500, { error: 'Down' }), []],
    ['a command refused by the agency', commandFailure(answered(400, { error: 'No' })), []],
    ['a call given up by the app', new CanceledError(), []],
    [
      'a call without a token',
      new Error('Invalid token'),
      [{ title: 'Error', message: 'Your Session has expired. Please login again.' }],
    ],
    [
      'a fault of the app',
      new TypeError('x is undefined'),
      [{ title: 'Error', message: 'Something is going wrong, please try again later' }],
    ],
  ])('tells %s as the catalogue says', (_label, failure, shown) => {
    reportFailure(failure);

    // Buttons are stripped before comparing, since some of these dialogs have them and only the
    // wording matters here.
    expect(alerts.map(({ title, message }) => ({ title, message }))).toEqual(shown);
  });

  it('tells one failure once, however many calls share it', () => {
    const shared = unanswered();

    reportFailure(shared);
    reportFailure(shared);
    expect(alerts).toHaveLength(1);
    // Another failure is told too, once the first notice is closed.
    pressButton(alerts[0], 'OK');
    reportFailure(unanswered());

    expect(alerts).toHaveLength(2);
  });
});

describe('reportRefusal', () => {
  // These are answers, not thrown failures. A missing answer is allowed and gets the same general
  // text as one without an error field.
  it.each([
    [{ success: false, error: 'Account is locked' }, 'Account is locked'],
    [{ success: false }, 'Something went wrong!'],
    [undefined, 'Something went wrong!'],
  ])('shows the answer %j as "%s"', (answer, text) => {
    reportRefusal(answer);

    expect(alerts).toEqual([{ title: 'Error', message: text, buttons: undefined }]);
  });
});
