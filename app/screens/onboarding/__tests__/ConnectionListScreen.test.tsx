/*
 * Covers the suggestion list in two settings: with hand-made rows and no selection, and with rows
 * fetched from a test agency. The second case signs a person up first, because the store and phone
 * from that sign-up are then used to draw the screen and to look up the resulting connections.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ConnectionAPI } from '../../../services/connectionApi';
import {
  makeStore,
  sentRequests,
  signUp,
  withTestAgency,
} from '../../../services/__tests__/agencyHarness';
import ConnectionListScreen from '../ConnectionListScreen';
import type { SuggestedConnection } from '../onboardingFlow';
import { renderOnboarding } from './renderOnboarding';

const next = () => fireEvent.press(screen.getByTestId('onboarding.connections.next'));

describe('ConnectionListScreen', () => {
  it('does nothing while nothing is selected', () => {
    const connections: SuggestedConnection[] = [
      { _id: 'a', name: 'Acme', metadata: 'code-a' },
      { _id: 'b', name: 'Pacific', metadata: 'code-b', checked: true },
    ];
    // Pacific starts checked and Acme does not, so a single tap on Pacific leaves the selection
    // empty before "Next" is pressed.
    renderOnboarding(ConnectionListScreen, {
      route: 'ConnectionListScreen',
      params: { connections },
    });
    fireEvent.press(screen.getByLabelText('Pacific'));
    next();
    expect(screen.queryByText(/arrived at/)).toBeNull();
  });

  describe('against the agency', () => {
    const running = withTestAgency();

    it('connects the selection, the fixed suggestion included, and goes on at once', async () => {
      const store = makeStore();
      const { phone } = await signUp(running.agency, store);
      const reply = await ConnectionAPI.get_ConnectionList('mm');
      const connections = reply.connections as unknown as SuggestedConnection[];
      const fixed = connections.find((entry) => entry.default);
      // Fails with a clear message if the agency data has no default entry, and narrows `fixed`
      // for the lines below.
      if (!fixed) throw new Error('the agency suggests no fixed organisation');
      renderOnboarding(ConnectionListScreen, {
        route: 'ConnectionListScreen',
        params: { connections },
        store,
      });

      // The fixed row ignores taps; the others all end up unselected.
      fireEvent.press(screen.getByLabelText(fixed.name as string));
      for (const entry of connections.filter((candidate) => !candidate.default)) {
        const row = screen.getByLabelText(entry.name as string);
        // A tap toggles a row, so only rows that are currently checked are pressed; tapping an
        // unchecked one would select it.
        if (row.props.accessibilityState.checked) fireEvent.press(row);
      }
      next();

      // Read synchronously right after the press: navigation must not wait for the agency's
      // answer.
      expect(screen.getByText('arrived at SecurityScreen')).toBeTruthy();
      // The connecting continues after the screen is left, so the agency is polled until it lists
      // exactly the fixed organisation.
      await waitFor(async () =>
        expect(
          (await running.agency.admin.connectionsOf(phone)).map((entry) => entry.name),
        ).toEqual([fixed.name]),
      );
      expect(sentRequests.map((request) => request.url)).toContain(
        '/api/connection/accept_multiple_connections',
      );
    });
  });
});
