import type { Connectivity } from "./connectivity";

// The browser says only whether it is offline: navigator.onLine false is the one explicit
// "not connected", and the online and offline events report each change.
export const connectivity: Connectivity = {
  current: () => Promise.resolve(navigator.onLine !== false),
  subscribe(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener("online", online);
    window.addEventListener("offline", offline);
    return () => {
      window.removeEventListener("online", online);
      window.removeEventListener("offline", offline);
    };
  },
};
