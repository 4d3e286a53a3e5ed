/*
 * Drives the listing submission path against a running stack: photos are uploaded, the listing row
 * is inserted, the contact number is stored apart from it, and the backend's verification sets the
 * final status. One signed-in owner serves all the tests, so checks on stored rows either filter
 * by listing or compare counts taken before and after. Failures take two forms here:
 * submitProperty throws when nothing useful was saved or the contact was refused, while
 * uploadSingleImage answers an object with an error text. Retries are observed through the lines
 * logged to console.error.
 */
import type { ListingSubmission } from '../../../api/types';
import { type Actor, eventsOf, signedInAt, signedOut, signIn } from '../support/actors';
import { insertListing } from '../support/listings';
import { sql, stackProxy } from '../support/stack';
import { bigDataUri, HTML_DATA_URI, PNG_DATA_URI } from './dataUris';

let owner: Actor;
/**
 * Replaced before each test and restored after it, so the upload lines counted in a test are its
 * own.
 */
let errorSpy: jest.SpyInstance;

beforeAll(async () => {
  owner = await signIn('submit-owner');
});
beforeEach(() => {
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errorSpy.mockRestore());

/**
 * Builds a submission that passes every check by default. The changes are spread last, so an
 * override wins even when it is an empty string or an empty list. Latitude and longitude vary by
 * up to 0.01 degree per call, which lets a test find its own row by latitude.
 */
function form(changes: Partial<ListingSubmission> = {}): ListingSubmission {
  return {
    owner_id: owner.id,
    title: 'Sunny room near PGIMER',
    description: 'Bright furnished room with balcony, close to the market and buses.',
    category: 'Room',
    rent_amount: 9000,
    address: 'House 12, Sector 15, Chandigarh',
    latitude: 30.75 + Math.random() / 100,
    longitude: 76.77 + Math.random() / 100,
    facilities: ['AC', 'Wi-Fi'],
    gender_preference: 'Any',
    contact_number: '9876543210',
    availability_date: '2027-02-01',
    is_leaving_soon: false,
    leaving_tenant_id: '',
    image_urls: [PNG_DATA_URI, PNG_DATA_URI.replace('==', '=' + '=')],
    ...changes,
  };
}

/**
 * Selects the logged failures of one attempt by their prefix, for example "[Nestorvia:Upload]
 * [2/2]" for the second. String() keeps the filter working when something other than text was
 * logged first.
 */
const uploadLines = (attempt: number) =>
  errorSpy.mock.calls.filter((args) => String(args[0]).startsWith(`[Nestorvia:Upload] [${attempt}/2]`));

describe('submitProperty', () => {
  test('a clean listing is uploaded, stored with its contact, published by the backend and recorded once', async () => {
    // The title is 3 blanks plus 7 copies of a 23-character phrase, 164 characters in all. A
    // stored length of exactly 100 shows the blanks go before the cut: cutting first would leave
    // 97 characters after the trim.
    const result = await owner.api.properties.submitProperty(
      form({ title: `   ${'Sunny room near PGIMER '.repeat(7)}` }),
    );
    expect(result.uploadResult).toEqual(
      expect.objectContaining({ totalAttempted: 2, totalUploaded: 2, totalFailed: 0, errors: [] }),
    );
    expect(
      result.uploadResult.urls.every((u) => u.includes('/storage/v1/object/public/property-images/')),
    ).toBe(true);
    expect(result.property.title).toHaveLength(100);
    expect(result.property.title.startsWith('Sunny')).toBe(true);
    expect(result.property.image_urls).toEqual(result.uploadResult.urls);
    expect(result.verification).toEqual({ risk_score: 0, flagged_reasons: [], action: 'AUTO_APPROVE' });
    expect(result.property.status).toBe('Active');
    const [contact] = await sql(
      'select contact_number from public.property_contacts where property_id = $1',
      [result.property.id],
    );
    expect(contact).toEqual({ contact_number: '9876543210' });
    // The owner submits listings in other tests too, so the events are narrowed to this one; the
    // single-element list then proves it was recorded once, under the shortened title.
    expect(
      (await eventsOf(owner.id, 'listing_created')).filter((e) => e.property_id === result.property.id),
    ).toEqual([{ property_id: result.property.id, category: 'Room', title: result.property.title }]);
    // The fetch sends no credentials, so it also shows that the stored photo can be read publicly
    // with its image type intact.
    const stored = await fetch(result.uploadResult.urls[0]);
    expect(stored.status).toBe(200);
    expect(stored.headers.get('content-type')).toBe('image/png');
  });

  test('some photos failing: stored with the rest, failures reported, refusals not retried', async () => {
    const result = await owner.api.properties.submitProperty(
      form({ image_urls: [HTML_DATA_URI, PNG_DATA_URI, bigDataUri(6 * 1024 * 1024)], contact_number: '' }),
    );
    expect(result.uploadResult.totalUploaded).toBe(1);
    expect(result.uploadResult.totalFailed).toBe(2);
    // Photo numbers count from 1 in the submitted order, so the failures keep numbers 1 and 3
    // although photo 2 was stored. The size shown is 6 * 1024 = 6144KB against a limit of 5120KB.
    expect(result.uploadResult.errors).toEqual([
      'Photo 1: Upload failed: Only JPEG, PNG, WebP or GIF images can be uploaded',
      'Photo 3: File too large (6144KB). Maximum allowed size is 5MB.',
    ]);
    // A second attempt at a refused photo would fail as well and log a line, so an empty list
    // means none was made.
    expect(uploadLines(2)).toEqual([]);
    expect(result.property.image_urls).toHaveLength(1);
    // Verification counts the one photo that was stored, not the three submitted. The 10 points
    // this adds still leave the listing approved.
    expect(result.verification).toEqual({
      risk_score: 10,
      flagged_reasons: ['Only 1 image uploaded. Detailed listings should have multiple images.'],
      action: 'AUTO_APPROVE',
    });
    expect(result.property.status).toBe('Active');
    // An empty contact number leaves no contact row, rather than a row with an empty value.
    expect(
      await sql('select 1 from public.property_contacts where property_id = $1', [result.property.id]),
    ).toEqual([]);
  });

  test('every photo failing stops before anything is stored', async () => {
    const before = await sql('select count(*)::int as n from public.properties where owner_id = $1', [
      owner.id,
    ]);
    // The pattern has no end anchor because the wording for the second photo is left open; only
    // its place in the joined message is checked.
    await expect(
      owner.api.properties.submitProperty(form({ image_urls: [HTML_DATA_URI, 'file:///sdcard/report.pdf'] })),
    ).rejects.toThrow(
      /^All 2 photo uploads failed:\nPhoto 1: Upload failed: Only JPEG, PNG, WebP or GIF images can be uploaded\nPhoto 2: /,
    );
    expect(
      await sql('select count(*)::int as n from public.properties where owner_id = $1', [owner.id]),
    ).toEqual(before);
  });

  test('a bad listing is rejected by the backend at once', async () => {
    // A rejection is an ordinary answer: the promise resolves and the row stays stored as
    // Rejected, so callers have to read the action or the status.
    const result = await owner.api.properties.submitProperty(
      form({ rent_amount: 700, description: 'Call for casino nights and fun.', image_urls: [PNG_DATA_URI] }),
    );
    expect(result.verification.action).toBe('AUTO_REJECT');
    expect(result.property.status).toBe('Rejected');
  });

  test('a contact number the backend refuses is reported, and the listing is not published', async () => {
    const submission = form({ contact_number: '9'.repeat(25) });
    await expect(owner.api.properties.submitProperty(submission)).rejects.toThrow(
      /^Your listing was saved for review, but its contact number could not be stored: /,
    );
    // The call threw, so there is no id to look up; the random latitude kept in the submission
    // identifies the row. Pending shows that the listing is written before the contact and
    // published only after it.
    const [row] = await sql<{ status: string }>(
      'select status from public.properties where owner_id = $1 and latitude = $2',
      [owner.id, submission.latitude],
    );
    expect(row.status).toBe('Pending');
  });

  test("an insert the row rules refuse is thrown without the database's words, a blocked owner's with the backend's reason", async () => {
    const other = await signIn('submit-other');
    // The empty photo list takes the upload step out of the way, so the insert itself is what gets
    // refused. Turning the rejection into a value allows a check of its fields, and an unexpected
    // success would fail that check too.
    const refused = await owner.api.properties
      .submitProperty(form({ owner_id: other.id, image_urls: [] }))
      .catch((error: unknown) => error);
    expect(refused).toEqual(expect.objectContaining({ code: '42501', message: '' }));

    const blocked = await signIn('submit-blocked');
    // The block is set after signing in, so the session is valid and the refusals come from the
    // block alone. The stored reason, Spam, does not appear in the message the owner gets.
    await sql(`update private.users set is_blocked = true, blocked_reason = 'Spam' where id = $1`, [
      blocked.id,
    ]);
    await expect(
      blocked.api.properties.submitProperty(form({ owner_id: blocked.id, image_urls: [] })),
    ).rejects.toThrow(/^Your account is blocked$/);
    // With photos, the upload is refused first and says why.
    await expect(
      blocked.api.properties.submitProperty(form({ owner_id: blocked.id, image_urls: [PNG_DATA_URI] })),
    ).rejects.toThrow(/^All 1 photo uploads failed:\nPhoto 1: .*Your account is blocked$/);
    expect(
      await sql('select count(*)::int as n from public.properties where owner_id = $1', [blocked.id]),
    ).toEqual([{ n: 0 }]);
  });

  test('the duplicate probe finds the same owner and category within 0.0002 degrees, live listings only', async () => {
    // This spot lies outside the area form() draws from, and the category differs as well, so
    // listings left by the other tests cannot match the probe.
    const spot = { latitude: 30.6123, longitude: 76.6123 };
    await insertListing(owner.id, { ...spot, status: 'Pending', category: 'Flat' });
    await insertListing(owner.id, {
      latitude: 30.5123,
      longitude: 76.5123,
      status: 'Rejected',
      category: 'Flat',
    });
    const probe = (changes: Record<string, unknown>) =>
      owner.api.submit.isDuplicateLocation({ owner_id: owner.id, category: 'Flat', ...spot, ...changes });
    expect(await probe({})).toBe(true);
    // Moving one coordinate by 0.0001 stays inside the tolerance, while 0.0003 on the other falls
    // outside it; both coordinates have to be close for a match.
    expect(await probe({ latitude: spot.latitude + 0.0001 })).toBe(true);
    expect(await probe({ longitude: spot.longitude - 0.0003 })).toBe(false);
    expect(await probe({ category: 'Room' })).toBe(false);
    expect(await probe({ latitude: 30.5123, longitude: 76.5123 })).toBe(false);
  });
});

describe('uploadPropertyImages', () => {
  test('stored URLs pass through; only the local photo is sent', async () => {
    const urls = ['https://cdn.example/a.jpg', 'http://cdn.example/b.jpg'];
    // The local photo sits between the two URLs so that the result also proves the order is kept.
    // URLs that pass through count as uploaded, hence a total of 3.
    const result = await owner.api.upload.uploadPropertyImages([urls[0], PNG_DATA_URI, urls[1]], owner.id);
    expect(result.totalUploaded).toBe(3);
    expect(result.urls.slice(0, 1)).toEqual([urls[0]]);
    expect(result.urls[2]).toBe(urls[1]);
    expect(result.urls[1]).toMatch(/\/storage\/v1\/object\/public\/property-images\//);
  });

  test('an empty list answers an empty result', async () => {
    expect(await owner.api.upload.uploadPropertyImages([], owner.id)).toEqual({
      urls: [],
      totalAttempted: 0,
      totalUploaded: 0,
      totalFailed: 0,
      errors: [],
    });
  });

  test('a file that cannot be read is tried twice', async () => {
    // Unlike a backend refusal, a failed read gets the second attempt. When that fails too, the
    // caller receives the error as text with an empty url, not an exception.
    const outcome = await owner.api.upload.uploadSingleImage('blob:http://localhost/gone', owner.id);
    expect(outcome).toEqual({ url: '', error: 'File does not exist at path: blob:http://localhost/gone' });
    expect(uploadLines(1)).toHaveLength(1);
    expect(uploadLines(2)).toHaveLength(1);
  });

  test('a connection dropped during the upload is tried again and the photo arrives', async () => {
    let dropped = 0;
    // Passes everything to the stack, except that the first upload's connection is cut mid-request.
    const proxy = await stackProxy((req) => {
      // Returning false hands the request on to the stack, and true means it was dealt with here.
      // The counter lets the retry through.
      if (req.method !== 'POST' || !req.url?.startsWith('/functions/v1/upload-file') || dropped > 0)
        return false;
      dropped += 1;
      // Destroying the socket leaves the client with a network failure instead of an HTTP answer,
      // which is the case that deserves a retry.
      req.socket.destroy();
      return true;
    });
    try {
      const api = await signedInAt(proxy.url, owner.id);
      const outcome = await api.upload.uploadSingleImage(PNG_DATA_URI, owner.id);
      // Without this check the test would also pass if the proxy had matched no request and the
      // first attempt had succeeded.
      expect(dropped).toBe(1);
      expect(outcome.error).toBe('');
      expect(outcome.url).toMatch(/^https?:\/\//);
      expect(uploadLines(1)).toHaveLength(1);
    } finally {
      proxy.close();
    }
  });

  test('a signed-out upload is refused by the backend and not retried', async () => {
    const guest = signedOut();
    const outcome = await guest.upload.uploadSingleImage(PNG_DATA_URI, 'guest');
    expect(outcome.url).toBe('');
    expect(outcome.error).toMatch(/^Storage upload error: /);
    expect(uploadLines(2)).toEqual([]);
  });
});
