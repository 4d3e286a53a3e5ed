import { deferred } from './deferred';

// Only staff can open the console, so other users' pages never fetch its code: it is left out of
// the idle prefetch, and fetched at once when the app opens on its route.
export const AdminScreen = deferred(() => import('../../screens/admin/AdminScreen'), { prefetched: false });
