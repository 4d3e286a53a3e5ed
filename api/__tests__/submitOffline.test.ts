/*
 * Checks that a listing submitted on a device known to be offline is refused before anything is
 * sent. The connection and backend modules are mocked, and both backend entry points, tables and
 * functions, write to the shared `mockSent` before they throw. The test then looks at the
 * failure's wording and at that list together.
 */
import { errorMessage, OFFLINE_MESSAGE } from '../errors';
import { submitProperty } from '../properties/submit';
import type { ListingSubmission } from '../types';

// A backend client that records every request, on a device that says it is offline.
const mockSent: string[] = [];
jest.mock('../../lib/connection', () => ({
  ...jest.requireActual('../../lib/connection/types'),
  connection: { isKnownOffline: () => true },
}));
// Jest hoists this call above the imports, so the factory may only use outside variables whose
// names begin with `mock`.
jest.mock('../../lib/supabase', () => ({
  isSupabaseConfigured: () => true,
  OFFLINE_STATUS: 599,
  supabase: {
    from: (table: string) => {
      // Recorded before the throw, so an attempt still shows in the list if the calling code
      // swallows the error.
      mockSent.push(table);
      throw new Error('no request should go out');
    },
    functions: {
      invoke: (name: string) => {
        mockSent.push(name);
        throw new Error('no request should go out');
      },
    },
  },
}));

const form: ListingSubmission = {
  owner_id: 'user_owner',
  title: 'Sunny room near the lake',
  description: '',
  category: 'Room',
  rent_amount: 8000,
  address: 'Sector 70, Mohali, Punjab',
  latitude: 30.7,
  longitude: 76.7,
  facilities: [],
  gender_preference: 'Any',
  contact_number: '9876543210',
  availability_date: '2027-02-01',
  is_leaving_soon: false,
  leaving_tenant_id: null,
  image_urls: ['file:///photo-1.jpg', 'file:///photo-2.jpg'],
} as ListingSubmission;

test('offline, a submission sends nothing and fails at once in words the owner can read', async () => {
  const failure = await submitProperty(form).catch((error: unknown) => error);
  expect(errorMessage(failure, 'fallback')).toBe(OFFLINE_MESSAGE);
  expect(mockSent).toEqual([]);
});
