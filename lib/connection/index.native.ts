import type { Connection } from './types';

export { OFFLINE_MESSAGE } from './types';

let offline = false;
let listening = false;

// The connection library is loaded on the first question rather than with the backend client, so
// a process without the native module (a Node script using the services) still sends its
// requests; without a report the device counts as online.
function listen(): void {
  if (listening) return;
  listening = true;
  try {
    const NetInfo = (
      require('@react-native-community/netinfo') as typeof import('@react-native-community/netinfo')
    ).default;
    NetInfo.addEventListener((state) => {
      offline = state.isConnected === false;
    });
  } catch {
    offline = false;
  }
}

export const connection: Connection = {
  isKnownOffline() {
    listen();
    return offline;
  },
};
