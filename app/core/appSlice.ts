/*
 * Keeps app-wide status values and the web-view address in one slice, stored under the app key.
 * Each reducer replaces one field with its payload, and the selectors read the same fields back.
 * The network hook drives networkStatus, and the web-view sheet both reads and clears webViewUrl.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type NetworkStatus = 'connected' | 'disconnected';

export interface AppState {
  status: string;
  networkStatus: NetworkStatus;
  developmentMode: boolean;
  /**
   * May be null as well as true or false, so a plain truthiness test treats null like false.
   */
  isAppSetupComplete: boolean | null;
  webViewUrl: string;
}

/**
 * The network counts as connected until the first notice says otherwise.
 */
export const initialAppState: AppState = {
  status: 'loading',
  networkStatus: 'connected',
  developmentMode: false,
  isAppSetupComplete: false,
  webViewUrl: '',
};

/**
 * Assignments in these reducers act on an Immer draft, so the previous state object is left
 * unchanged.
 */
export const AppSlice = createSlice({
  name: 'app',
  initialState: initialAppState,
  reducers: {
    changeAppStatus(state, action: PayloadAction<string>) {
      state.status = action.payload;
    },
    updateNetworkStatus(state, action: PayloadAction<NetworkStatus>) {
      state.networkStatus = action.payload;
    },
    updateDevelopmentMode(state, action: PayloadAction<boolean>) {
      state.developmentMode = action.payload;
    },
    updateAppSetupComplete(state, action: PayloadAction<boolean | null>) {
      state.isAppSetupComplete = action.payload;
    },
    updateWebViewUrl(state, action: PayloadAction<string>) {
      state.webViewUrl = action.payload;
    },
  },
});

export const {
  changeAppStatus,
  updateNetworkStatus,
  updateDevelopmentMode,
  updateAppSetupComplete,
  updateWebViewUrl,
} = AppSlice.actions;
export default AppSlice.reducer;

/**
 * The selectors need only the app key, so this module takes no type from the root reducer.
 */
type WithApp = { app: AppState };

export const selectAppStatus = (state: WithApp) => state.app.status;
export const selectNetworkStatus = (state: WithApp) => state.app.networkStatus;
export const selectDevelopmentMode = (state: WithApp) => state.app.developmentMode;
export const selectAppSetupComplete = (state: WithApp) => state.app.isAppSetupComplete;
export const selectWebViewUrl = (state: WithApp) => state.app.webViewUrl;
