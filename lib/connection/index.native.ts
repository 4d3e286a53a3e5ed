import NetInfo from '@react-native-community/netinfo';

import type { Connection } from './types';

export { OFFLINE_MESSAGE } from './types';

let offline = false;
let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  NetInfo.addEventListener((state) => {
    offline = state.isConnected === false;
  });
}

export const connection: Connection = {
  isKnownOffline() {
    listen();
    return offline;
  },
};
