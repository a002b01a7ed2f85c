import { act } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

// React Native's jest setup stubs AppState; jest.setup.js routes its change listeners here.
const listeners = new Set<(state: AppStateStatus) => void>();

export function installAppStateMock(): void {
  jest.mocked(AppState.addEventListener).mockImplementation((_type, handler) => {
    listeners.add(handler as (state: AppStateStatus) => void);
    return { remove: () => listeners.delete(handler as (state: AppStateStatus) => void) };
  });
}

/** Sends lifecycle changes to every listener, as the platform would, in order. */
export function sendAppState(...states: AppStateStatus[]): void {
  states.forEach((state) => listeners.forEach((listener) => listener(state)));
}

/** The same, inside `act`, for a rendered app. */
export function goTo(state: AppStateStatus): Promise<void> {
  return act(async () => sendAppState(state));
}
