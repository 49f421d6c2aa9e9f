/** A connectivity state counts as online unless it says explicitly that the device is not connected. */
export function isOnlineState(state: {
  readonly isConnected: boolean | null | undefined;
}): boolean {
  return state.isConnected !== false;
}
