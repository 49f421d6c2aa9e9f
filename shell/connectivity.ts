import NetInfo from "@react-native-community/netinfo";

import { isOnlineState } from "./online";

/** The device's connectivity as the online flag: the state now, and a listener for its changes. */
export type Connectivity = {
  readonly current: () => Promise<boolean>;
  /** Calls the listener with the flag at every report; returns the function that stops it. */
  readonly subscribe: (listener: (online: boolean) => void) => () => void;
};

let configured = false;

// The online rule needs only the connected state: no reachability probe of an outside host.
function netInfo(): typeof NetInfo {
  if (!configured) NetInfo.configure({ reachabilityShouldRun: () => false });
  configured = true;
  return NetInfo;
}

export const connectivity: Connectivity = {
  current: () => netInfo().fetch().then(isOnlineState),
  subscribe: (listener) => netInfo().addEventListener((state) => listener(isOnlineState(state))),
};
