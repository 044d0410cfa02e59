/*
 * Builds a signed-in wallet against a running test agency and mounts a screen on top of it. A
 * wallet starts as a fresh store, signs in by phone, accepts a connection and a credential for
 * what each entry needs, and ends with a fetch that brings the credentials into the store. That
 * store is then handed to the renderer, which places the screen inside the providers and
 * navigation it expects. A module-level counter hands out phone numbers, so wallets made without
 * an explicit phone do not share one.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { RunningAgency } from '../../../../agency/src/server';
import { initialAppState } from '../../../core/appSlice';
import { useStatusWatcher } from '../../../core/useStatusWatcher';
import { sendOTP } from '../../../services/authCommands';
import { CredentialAPI } from '../../../services/credentialApi';
import { makeStore, type TestStore } from '../../../services/__tests__/agencyHarness';
import { acceptConnection } from '../../../state/connectionCommands';
import { fetchCredentials } from '../../../state/credentialCommands';

export { settleRequests } from '../../../services/__tests__/agencyHarness';

export interface Issued {
  orgId: string;
  values?: Record<string, string>;
}

let walletsMade = 0;
/**
 * Runs from +95970110000 to +95970110029, enough for thirty wallets that name no phone.
 */
export const demoNumbers = Array.from({ length: 30 }, (_, index) => `+959701${10000 + index}`);

/** A demonstration wallet holding one accepted credential per entry, loaded into the store. */
export async function walletWith(agency: RunningAgency, issued: Issued[], phone?: string) {
  const store = makeStore({ app: { ...initialAppState, status: 'idle' } });
  // The counter moves only when no phone is passed, because `??` skips its right side otherwise.
  await store.dispatch(sendOTP({ phone: phone ?? demoNumbers[walletsMade++] })).unwrap();
  const connections = new Map<string, string>();
  const credentialIds: string[] = [];
  for (const { orgId, values } of issued) {
    // Two entries with the same `orgId` share one connection: the second finds the invitation id
    // in the map and goes straight to the offer.
    if (!connections.has(orgId)) {
      const invitation = await agency.admin.createInvitation(orgId);
      await store.dispatch(acceptConnection(invitation.code)).unwrap();
      connections.set(orgId, invitation.invitationId);
    }
    const { credentialId } = await agency.admin.offerCredential({
      connectionId: connections.get(orgId)!,
      values,
    });
    // Accepted through the API rather than a store command, so the fetch after the loop is what
    // loads the results.
    await CredentialAPI.accept_credential(credentialId);
    credentialIds.push(credentialId);
  }
  await store.dispatch(fetchCredentials()).unwrap();
  return { store, credentialIds };
}

const Stack = createNativeStackNavigator();

/**
 * Stands in for a route's real screen; opening the detail without `options.detail` shows "arrived
 * at CredDetailScreen".
 */
function Arrival() {
  return <Text>{`arrived at ${useRoute().name}`}</Text>;
}

/**
 * Given up front because no native side measures insets under test, and the provider holds back
 * its children until it has them.
 */
const safeArea = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The screen under test in a real store and stack, with the detail route it may open. */
export function renderInStack(
  store: TestStore,
  Screen: ComponentType,
  options: { detail?: ComponentType; params?: object } = {},
) {
  // Wrapped so the hook runs beneath the store's `Provider`.
  function Watched() {
    useStatusWatcher();
    return <Screen />;
  }
  // Index 1 starts on the screen under test with Home beneath it, so going back has somewhere to
  // land.
  return render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <NavigationContainer
          initialState={{
            index: 1,
            routes: [{ name: 'Home' }, { name: 'Screen', params: options.params }],
          }}
        >
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Arrival} />
            <Stack.Screen name="Screen" component={Watched} />
            <Stack.Screen name="CredDetailScreen" component={options.detail ?? Arrival} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
}
