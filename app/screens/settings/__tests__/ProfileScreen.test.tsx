/*
 * Drives the profile screen through the settings navigation against a running test agency, and
 * checks alerts, requests sent and what the agency or the device stores afterwards. openProfile
 * brings a signed-in user to a loaded profile and resets the recorded requests; type and press
 * then act like the user. PIN tests must put the PIN and the attempt count into device storage
 * before openProfile, as the screen is expected to start from them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readPin, storePin } from '../../../security/pinStore';
import { AuthAPI } from '../../../services/authApi';
import {
  pressButton,
  resetClientTraces,
  sentRequests,
} from '../../../services/__tests__/agencyHarness';
import { PIN_ATTEMPTS } from '../../../core/config';
import { removeAllDeviceSecrets, saveDeviceSecret } from '../../../storage/secureStore';
import {
  withSettingsAgency,
  openSettings,
  ROUTE_WAIT,
  routeName,
  SIGN_UP_SECRET,
} from './renderSettings';

const shared = withSettingsAgency();
// Removes the PIN and attempt count a former test left behind; the first-PIN test depends on
// finding none.
beforeEach(async () => {
  await removeAllDeviceSecrets();
});

/**
 * A function, so each call reads the newest alert at that moment. It is undefined as long as no
 * alert has been raised.
 */
const lastAlert = () => shared.alerts[shared.alerts.length - 1];
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const updates = () => sentRequests.filter((request) => request.url === '/api/update_user');
/**
 * The index counts update_user requests only, so fetches in between do not shift it.
 */
const sentBody = (index: number) => JSON.parse(String(updates()[index].data));

async function openProfile(profile = { name: 'Thida Aye', email: 'thida@orva.org' }) {
  const opened = await openSettings(shared.running, { profile });
  fireEvent.press(screen.getByTestId('settings.profile'));
  // The name is awaited before the overlay's absence, because the overlay check alone could pass
  // before the fetch has begun.
  await waitFor(() => expect(screen.getByTestId('profile.name').props.value).toBe(profile.name));
  await waitFor(() => expect(screen.queryByText('Fetching your profile...')).toBeNull());
  // Done after loading, so that index 0 in sentBody is the first update the test itself causes.
  resetClientTraces();
  return opened;
}

// Waits for an update to be answered and its overlay to end.
async function press(testID: string) {
  // The async act lets the press and its first state changes settle; without it the wait below
  // could pass before the overlay has appeared.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await waitFor(() => expect(screen.queryByText('Updating your profile...')).toBeNull());
}

describe('profile against the agency', () => {
  it('shows the fetched profile and saves a trimmed name without touching the store', async () => {
    const { store, phone } = await openProfile();
    expect(screen.getByTestId('profile.email').props.value).toBe('thida@orva.org');
    expect(screen.getByTestId('profile.phone').props.value).toBe(phone);
    expect(screen.getByTestId('profile.name').props.editable).toBe(false);

    fireEvent.press(screen.getByTestId('profile.name.edit'));
    expect(screen.getByTestId('profile.name').props.editable).toBe(true);
    // The digit makes this name invalid. The error has to appear without a request, and the field
    // remains open for the next attempt.
    type('profile.name', 'Thida 2');
    fireEvent.press(screen.getByTestId('profile.name.edit'));
    expect(screen.getByTestId('profile.name.error_icon')).toBeTruthy();
    expect(updates()).toHaveLength(0);

    type('profile.name', '  Thida Aye Win  ');
    await press('profile.name.edit');
    expect(lastAlert()).toMatchObject({
      title: 'Orva Wallet',
      message: 'Profile has been updated successfully',
    });
    expect(sentBody(0)).toEqual({ name: 'Thida Aye Win' });
    expect(screen.getByTestId('profile.name').props.editable).toBe(false);
    expect((await AuthAPI._fetchProfileAPI()).user?.name).toBe('Thida Aye Win');
    // The agency has the new name by now, while the store still holds the one from sign-in: saving
    // updates the two separately.
    expect(store.getState().auth.user.name).toBe('Thida Aye');
  });

  // The first two rows spell the same name. Zawgyi reuses Burmese code points in visual order,
  // with the vowel sign typed before its consonant, so it must be converted before sending. Text
  // that is already Unicode must pass unchanged, and the Latin row shows that accented letters are
  // neither refused nor altered.
  it.each([
    ['typed in Zawgyi', 'ေဒၚခင္ခင္ေအး', 'ဒေါ်ခင်ခင်အေး'],
    ['typed in Unicode', 'ဒေါ်ခင်ခင်အေး', 'ဒေါ်ခင်ခင်အေး'],
    ['with accented Latin', 'Zoë Nguyễn', 'Zoë Nguyễn'],
  ])('saves a Burmese or accented name %s as Unicode', async (_, typed, stored) => {
    await openProfile();
    fireEvent.press(screen.getByTestId('profile.name.edit'));
    type('profile.name', typed);
    await press('profile.name.edit');
    expect(screen.queryByTestId('profile.name.error_icon')).toBeNull();
    expect(sentBody(0)).toEqual({ name: stored });
    expect((await AuthAPI._fetchProfileAPI()).user?.name).toBe(stored);
  });

  it('names the same maximum as registration when a name is too long', async () => {
    await openProfile();
    fireEvent.press(screen.getByTestId('profile.name.edit'));
    // One character above the limit of 200; this letter is a single UTF-16 unit, so the string's
    // length is exactly 201.
    type('profile.name', 'က'.repeat(201));
    fireEvent.press(screen.getByTestId('profile.name.edit'));
    // The icon is pressed to bring up the error text that the next line reads.
    fireEvent.press(screen.getByTestId('profile.name.error_icon'));
    expect(String(screen.getByTestId('profile.name.error').props.children)).toContain('2-200');
    expect(updates()).toHaveLength(0);
  });

  it('reports a failed profile fetch and lifts the overlay', async () => {
    await openSettings(shared.running, { profile: { name: 'Thida Aye' } });
    // Set after openSettings, so that signing in is not affected and the fault meets the fetch
    // made by the profile screen.
    shared.running.agency.admin.setFault('/api/get_user_data', {
      status: 500,
      error: 'Profile store down',
    });
    try {
      fireEvent.press(screen.getByTestId('settings.profile'));
      await waitFor(() =>
        expect(shared.alerts.map((alert) => alert.message)).toContain('Profile store down'),
      );
      await waitFor(() => expect(screen.queryByText('Fetching your profile...')).toBeNull());
      // The agency holds a name, but the failed fetch leaves the input empty.
      expect(screen.getByTestId('profile.name').props.value).toBe('');
    } finally {
      shared.running.agency.admin.clearFaults();
    }
  });

  it('tells of a refused change that came without words, and keeps the field editable', async () => {
    await openProfile();
    // A 200 answer without an error text: the HTTP call succeeds, yet the change does not count as
    // accepted, so the general message has to stand in.
    shared.running.agency.admin.setFault('/api/update_user', { status: 200 });
    try {
      fireEvent.press(screen.getByTestId('profile.name.edit'));
      type('profile.name', 'Thida Win');
      await press('profile.name.edit');
      expect(lastAlert()).toMatchObject({
        title: 'Orva Wallet',
        message: 'Something is going wrong, please try again later',
      });
      // After a successful save the field is locked; here it stays open, so the typed name can be
      // sent again.
      expect(screen.getByTestId('profile.name').props.editable).toBe(true);
    } finally {
      shared.running.agency.admin.clearFaults();
    }
  });

  it('warns about unusual mail domains and saves the address in lower case', async () => {
    await openProfile();
    fireEvent.press(screen.getByTestId('profile.email.edit'));
    // The domain is judged without regard to case: GMAIL.com counts as a usual one, while Orva.Org
    // in the next step brings the warning.
    type('profile.email', 'Thida@GMAIL.com');
    expect(screen.queryByTestId('profile.email_warning')).toBeNull();
    type('profile.email', 'Thida@Orva.Org');
    expect(screen.getByText('Make sure your email is correct before pressing save.')).toBeTruthy();
    await press('profile.email.edit');
    expect(sentBody(0)).toEqual({ email: 'thida@orva.org' });
    // The address still has the unusual domain, but the warning goes away once it has been saved.
    expect(screen.queryByTestId('profile.email_warning')).toBeNull();
    expect(screen.getByTestId('profile.email').props.editable).toBe(false);
  });

  it('changes the password with the current secret and shows a wrong one as the agency answers', async () => {
    await openProfile();
    type('profile.current_password', 'wrong words');
    type('profile.new_password', 'Better1!');
    // Differs from the new password in one digit. The mismatch is reported before anything is
    // sent, so the wrong current password goes unnoticed at this point.
    type('profile.confirm_password', 'Better2!');
    fireEvent.press(screen.getByTestId('profile.update_password'));
    expect(lastAlert().message).toBe('New Password and Confirm Password should be same');
    expect(updates()).toHaveLength(0);

    type('profile.confirm_password', 'Better1!');
    await press('profile.update_password');
    expect(lastAlert()).toMatchObject({
      title: 'Orva Wallet',
      message: 'Current password is incorrect',
    });
    // A refused change keeps the entries, which is why just the current password is typed again
    // below.
    expect(screen.getByTestId('profile.new_password').props.value).toBe('Better1!');

    // The spaces around the secret must be trimmed, as the request body checked below holds it
    // without them.
    type('profile.current_password', ` ${SIGN_UP_SECRET} `);
    await press('profile.update_password');
    expect(lastAlert().message).toBe('Password has been updated successfully');
    // Index 1, because the refused attempt above was also sent and took index 0.
    expect(sentBody(1)).toEqual({ oldSecretPhrase: SIGN_UP_SECRET, newSecretPhrase: 'Better1!' });
    for (const entry of ['current_password', 'new_password', 'confirm_password']) {
      expect(screen.getByTestId(`profile.${entry}`).props.value).toBe('');
    }
    // The new phrase is now the current one.
    const again = await AuthAPI._updateProfileAPI({
      oldSecretPhrase: 'Better1!',
      newSecretPhrase: 'Better3!',
    });
    // A further change that names Better1! as the old phrase succeeds, which proves the agency
    // stored it and the screen did not merely say so.
    expect(again.success).toBe(true);
  });

  it('keeps commas out of passwords, masks them and shows strength from two characters', async () => {
    await openProfile();
    type('profile.new_password', 'a');
    expect(screen.queryByTestId('profile.new_password.strength')).toBeNull();
    // The comma is dropped and "ab" remains: two characters, enough for the strength text that the
    // single "a" did not get.
    type('profile.new_password', 'a,b');
    expect(screen.getByTestId('profile.new_password').props.value).toBe('ab');
    expect(screen.getByTestId('profile.new_password.strength')).toBeTruthy();
    expect(screen.getByTestId('profile.new_password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('profile.new_password.secure_toggle'));
    expect(screen.getByTestId('profile.new_password').props.secureTextEntry).toBe(false);
  });

  it('changes a stored PIN only with the right old PIN', async () => {
    await storePin('123456');
    await openProfile();
    // The stored PIN is read asynchronously, so the change form has to be awaited before typing
    // into it.
    await screen.findByTestId('profile.update_pin');

    // With the old PIN alone filled in, the error must land on the new PIN and not on the correct
    // field.
    type('profile.old_pin', '123456');
    fireEvent.press(screen.getByTestId('profile.update_pin'));
    expect(screen.getByTestId('profile.new_pin.error_icon')).toBeTruthy();
    expect(screen.queryByTestId('profile.old_pin.error_icon')).toBeNull();

    type('profile.old_pin', '111111');
    type('profile.new_pin', '654321');
    type('profile.confirm_pin', '654321');
    await act(async () => fireEvent.press(screen.getByTestId('profile.update_pin')));
    await waitFor(() =>
      expect(lastAlert().message).toBe('You entered wrong old pincode. Please enter the correct.'),
    );
    // Read from device storage, so a refused change is known to have left the old PIN in place.
    expect(await readPin()).toBe('123456');

    // The new and repeated PIN are still filled in from the refused attempt; correcting the old
    // one is enough.
    type('profile.old_pin', '123456');
    await act(async () => fireEvent.press(screen.getByTestId('profile.update_pin')));
    await waitFor(() => expect(lastAlert().message).toBe('Pincode is updated successfully'));
    expect(await readPin()).toBe('654321');
    expect(screen.getByTestId('profile.old_pin').props.value).toBe('');
  });

  it('counts a wrong old PIN towards the limit shared with proof approval', async () => {
    await storePin('123456');
    // Four earlier failures and no wait running. The screen shows 6 tries left, so the limit is 10
    // in total, and the next wrong PIN is the fifth, which starts a wait of 30 seconds.
    await saveDeviceSecret(PIN_ATTEMPTS, JSON.stringify({ failures: 4, waitUntil: 0 }));
    await openProfile();
    await screen.findByText('Tries left before you are signed out: 6');

    type('profile.old_pin', '000000');
    type('profile.new_pin', '654321');
    type('profile.confirm_pin', '654321');
    await act(async () => fireEvent.press(screen.getByTestId('profile.update_pin')));
    // Shown, and told once to screen readers.
    expect(
      await screen.findAllByText('Too many wrong PINs. Try again in 30 seconds.'),
    ).toHaveLength(2);

    // The right old PIN waits too.
    type('profile.old_pin', '123456');
    await act(async () => fireEvent.press(screen.getByTestId('profile.update_pin')));
    // The seconds are matched loosely because the countdown may have moved on since the wait
    // began.
    await waitFor(() =>
      expect(lastAlert().message).toMatch(/^Too many wrong PINs\. Try again in \d+ seconds\.$/),
    );
    // Even the right old PIN changed nothing during the wait.
    expect(await readPin()).toBe('123456');
  });

  it('sets a first PIN in the dialog and then offers the change form', async () => {
    await openProfile();
    expect(
      await screen.findByText(
        "You didn't set your pincode yet. Please click below button to set your 6 digit pincode",
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile.set_pin'));
    // In this use the dialog offers no close control.
    expect(screen.queryByTestId('pin.modal.close')).toBeNull();
    type('pin.modal.input', '246802');
    // The first press leads to the confirmation input; the second, after the same PIN is repeated,
    // stores it.
    fireEvent.press(screen.getByTestId('pin.modal.continue'));
    const confirm = await screen.findByTestId('pin.modal.confirm_input');
    fireEvent.changeText(confirm, '246802');
    await act(async () => fireEvent.press(screen.getByTestId('pin.modal.continue')));
    await waitFor(() =>
      expect(lastAlert().message).toBe(
        'Your pincode is set successfully. Please keep it safe and secure.',
      ),
    );
    expect(await readPin()).toBe('246802');
    await waitFor(() => expect(screen.queryByTestId('pin.modal.set')).toBeNull());
    // The change form replaces the hint without the screen being opened again.
    expect(screen.getByTestId('profile.update_pin')).toBeTruthy();
  });
});

describe('account deletion from the profile', () => {
  it('asks for an e-mail address first', async () => {
    await openProfile({ name: 'Thida Aye', email: '' });
    fireEvent.press(screen.getByTestId('profile.delete_account'));
    expect(lastAlert()).toMatchObject({
      title: 'Orva Wallet',
      message: 'Please set your EMAIL in order to continue with account deletion.',
    });
    // No buttons means this is a plain notice, not the deletion question, so nothing can be
    // confirmed without an email.
    expect(lastAlert().buttons).toBeUndefined();
  });

  it('deletes after the question and returns to the number entry', async () => {
    const { store, phone } = await openProfile();
    fireEvent.press(screen.getByTestId('profile.delete_account'));
    expect(lastAlert()).toMatchObject({
      title: 'Are you sure?',
      message: 'Do you want to DELETE your account?',
    });
    expect(lastAlert().buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'default'],
      ['Delete', 'destructive'],
    ]);
    // Cancelling has to leave the session as it was; the same question is then asked anew for the
    // real deletion.
    pressButton(lastAlert(), 'Cancel');
    expect(store.getState().auth.isAuthorized).toBe(true);

    fireEvent.press(screen.getByTestId('profile.delete_account'));
    await act(async () => pressButton(lastAlert(), 'Delete'));
    expect(lastAlert()).toMatchObject({
      title: 'ORVA Wallet',
      message:
        'Account deletion has been intiated. An Email has been dispatched. Please check your mailbox to continue with this process.',
    });
    await waitFor(() => expect(routeName()).toBe('PhoneNumberScreen'), ROUTE_WAIT);
    expect(store.getState().auth.isAuthorized).toBe(false);
    // Signing out locally would satisfy the checks above, so the agency is asked for a token for
    // this number too; its refusal shows that the deletion reached it.
    await expect(shared.running.agency.admin.issueToken(phone)).rejects.toThrow();
  });
});
