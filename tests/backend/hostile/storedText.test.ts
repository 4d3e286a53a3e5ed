// Hostile clients storing what screens later open, draw or list: links that are not web links (or
// that climb out of storage), texts of any length in the profile and listing fields, and settings
// objects of any size.
import { NOTIFICATION_KEYS } from '../../../screens/profile/notifications/notificationSettings';
import { member, servicesAs, userColumn, type Member } from '../support/actors';
import { CLEAN_LISTING, insertListing, listingRow } from '../support/listings';
import { getStack, sql } from '../support/stack';
import { expectStackAnswers } from './support';

// "{storage}" stands for the stack's own storage prefix, "{origin}" for its origin (both read when
// the test runs).
const NOT_WEB = [
  'javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'blob:https://nestorvia.app/1',
  'http://cdn.example/a.jpg',
  'https://',
  'https://img.example/a b.jpg',
  '{storage}/../../../rest/v1/users?select=email',
  '{storage}/%2e%2e/%2e%2e/%2e%2e/rest/v1/users?select=email',
  '{storage}/%2E%2E/%2E%2E/%2E%2E/rest/v1/users',
  '{storage}/property-images/.%2e/.%2e/x.png',
  '{storage}/property-images/./x.png',
  '{storage}/property-images%2f..%2fx.png',
  '{storage}/property-images\\..\\..\\x.png',
  '{storage}/property-images/x.png?select=email',
  '{storage}/property-images/x.png#top',
  '{storage}/property-images',
  '{storage}/property-images//x.png',
  '{origin}/rest/v1/users?select=email',
  'http://127.0.0.1:9/storage/v1/object/public/property-images/x.png',
  'http://localhost:9/storage/v1/object/public/property-images/x.png',
  '{storage}/property-images/{2048 characters}.png',
];

const filled = (link: string) =>
  link.replace('{storage}', `${getStack().url}/storage/v1/object/public`).replace('{origin}', getStack().url);

let owner: Member;
let staff: Member;

beforeAll(async () => {
  [owner, staff] = await Promise.all([member('links-owner'), member('links-staff', { role: 'admin' })]);
});

afterEach(expectStackAnswers);

const storageLink = () => `${getStack().url}/storage/v1/object/public/property-images/u/a.png`;

const { status: _status, ...clientListing } = CLEAN_LISTING;

describe('links that screens open or draw', () => {
  test.each(NOT_WEB)('%p is refused as a listing photo, an avatar and a banner', async (template) => {
    const link = filled(template);
    const id = await insertListing(owner.userId, { status: 'Pending' });
    const writes = [
      owner.client
        .from('properties')
        .insert({ ...clientListing, owner_id: owner.userId, image_urls: [link] }),
      owner.client
        .from('properties')
        .update({ image_urls: ['https://img.example/a.jpg', link] })
        .eq('id', id),
      owner.client.from('users').update({ avatar_url: link }).eq('id', owner.userId),
      owner.client
        .from('flatmate_profiles')
        .upsert({ user_id: owner.userId, full_name: 'Asha', avatar_url: link }, { onConflict: 'user_id' }),
      staff.client.from('campaigns').insert({ title: 'Deal', type: 'banner_image', image_url: link }),
    ];
    for (const write of writes) expect((await write).error?.code).toBe('23514');
    expect((await listingRow(id)).image_urls).toEqual(CLEAN_LISTING.image_urls);
    expect(await sql('select avatar_url from private.users where id = $1', [owner.userId])).toEqual([
      { avatar_url: null },
    ]);
  });

  test('a row keeps a link it already holds while its other columns change', async () => {
    // A link stored under an earlier rule (a stack since moved to another port), written past the
    // triggers as a restore would.
    const old = 'http://127.0.0.1:9/storage/v1/object/public/property-images/old.png';
    const id = await insertListing(owner.userId, { status: 'Pending' });
    await sql(`begin;
      set local session_replication_role = replica;
      update public.properties set image_urls = array['${old}'] where id = '${id}';
      commit;`);
    const edit = await owner.client
      .from('properties')
      .update({ title: 'Renamed room', image_urls: [old, storageLink()] })
      .eq('id', id)
      .select('title, image_urls');
    expect(edit.error).toBeNull();
    expect(edit.data).toEqual([{ title: 'Renamed room', image_urls: [old, storageLink()] }]);
    const another = await owner.client
      .from('properties')
      .update({ image_urls: [old, old.replace('old.png', 'new.png')] })
      .eq('id', id);
    expect(another.error?.code).toBe('23514');
  });

  test("https links and the stack's own storage links are kept", async () => {
    const links = ['https://img.example/a.jpg', storageLink()];
    const { data, error } = await owner.client
      .from('properties')
      .insert({ ...clientListing, owner_id: owner.userId, image_urls: links })
      .select('image_urls');
    expect(error).toBeNull();
    expect(data).toEqual([{ image_urls: links }]);
    expect(
      (await owner.client.from('users').update({ avatar_url: links[1] }).eq('id', owner.userId)).error,
    ).toBeNull();
  });
});

describe('texts are cut to the length their screens show', () => {
  const long = 'x'.repeat(200000);

  test.each<[string, number]>([
    ['full_name', 100],
    ['bio', 500],
    ['city', 100],
    ['college', 100],
  ])("a profile's %s keeps %i characters", async (column, cap) => {
    const user = await member(`cap-user-${column}`);
    const { error } = await user.client
      .from('users')
      .update({ [column]: long })
      .eq('id', user.userId);
    expect(error).toBeNull();
    const [row] = await sql<{ n: number }>(
      `select char_length(${column}) as n from private.users where id = $1`,
      [user.userId],
    );
    expect(row.n).toBe(cap);
  });

  test('a flatmate profile keeps the lengths its form and cards show', async () => {
    const user = await member('cap-flatmate');
    const text = long.slice(0, 100000);
    const { error } = await user.client.from('flatmate_profiles').insert({
      user_id: user.userId,
      full_name: text,
      occupation: text,
      bio: text,
      preferred_area: text,
      intent_signal: text,
      lifestyle_tags: Array.from({ length: 200 }, () => text.slice(0, 500)),
    });
    expect(error).toBeNull();
    const [row] = await sql(
      `select char_length(full_name) as name, char_length(occupation) as occupation, char_length(bio) as bio,
              char_length(preferred_area) as area, char_length(intent_signal) as intent,
              cardinality(lifestyle_tags) as tags, (select max(char_length(t)) from unnest(lifestyle_tags) t) as tag
         from public.flatmate_profiles where user_id = $1`,
      [user.userId],
    );
    expect(row).toEqual({ name: 50, occupation: 100, bio: 300, area: 200, intent: 48, tags: 20, tag: 50 });
  });

  test.each([
    ['linkedin_url', 'https://www.linkedin.com/in/'],
    ['instagram_url', 'https://www.instagram.com/'],
  ])("a flatmate profile's %s is refused past 2,048 characters, like every link", async (column, site) => {
    const user = await member(`cap-${column}`);
    const save = (link: string) =>
      user.client
        .from('flatmate_profiles')
        .upsert({ user_id: user.userId, full_name: 'Asha', [column]: link }, { onConflict: 'user_id' })
        .select(column);
    const longest = site + 'a'.repeat(2048 - site.length);
    expect((await save(longest)).data).toEqual([{ [column]: longest }]);
    expect((await save(`${longest}a`)).error?.code).toBe('23514');
    expect((await save(site + 'a'.repeat(100000))).error?.code).toBe('23514');
    const [stored] = await sql(`select ${column} as link from public.flatmate_profiles where user_id = $1`, [
      user.userId,
    ]);
    expect(stored.link).toBe(longest);
  });

  test("a ticket's staff reply keeps the length of a ticket message", async () => {
    const user = await member('cap-ticket');
    const { data: ticket } = await user.client
      .from('support_tickets')
      .insert({ user_id: user.userId, message: 'Help' })
      .select('id')
      .single();
    const { error } = await staff.client
      .from('support_tickets')
      .update({ admin_reply: long, status: 'resolved' })
      .eq('id', ticket!.id);
    expect(error).toBeNull();
    const [row] = await sql<{ n: number }>(
      'select char_length(admin_reply) as n from public.support_tickets where id = $1',
      [ticket!.id],
    );
    expect(row.n).toBe(4000);
  });

  test("a campaign's texts keep what the promo popup shows", async () => {
    const row = { name: long.slice(0, 5000), sub: long.slice(0, 5000), original: 100, deal: 50 };
    const { data, error } = await staff.client
      .from('campaigns')
      .insert({
        title: long.slice(0, 5000),
        subtitle: long.slice(0, 5000),
        badge_text: long.slice(0, 5000),
        cta_text: long.slice(0, 5000),
        type: 'receipt',
        is_active: false,
        receipt_items: [row, row],
        // Long before anyone else's, so the suites that read the newest campaign never see it.
        created_at: '2000-01-01T00:00:00Z',
      })
      .select('id');
    expect(error).toBeNull();
    const [stored] = await sql(
      `select char_length(title) as title, char_length(subtitle) as subtitle, char_length(badge_text) as badge,
              char_length(cta_text) as cta, (select array_agg(char_length(e->>'name') || '/' || char_length(e->>'sub') || '/' || (e->>'deal'))
                from jsonb_array_elements(receipt_items) e) as rows
         from public.campaigns where id = $1`,
      [data![0].id],
    );
    await sql('delete from public.campaigns where id = $1', [data![0].id]);
    expect(stored).toEqual({
      title: 100,
      subtitle: 200,
      badge: 40,
      cta: 40,
      rows: ['60/100/50', '60/100/50'],
    });
  });

  test("an owner's edit keeps a listing's texts as short as its submission", async () => {
    const id = await insertListing(owner.userId, { status: 'Pending' });
    const { error } = await owner.client
      .from('properties')
      .update({
        title: long,
        description: long,
        address: long,
        leaving_tenant_id: long,
        tags: Array(100).fill('tag'),
      })
      .eq('id', id);
    expect(error).toBeNull();
    const row = await listingRow(id);
    expect([
      (row.title as string).length,
      (row.description as string).length,
      (row.address as string).length,
      (row.leaving_tenant_id as string).length,
      (row.tags as string[]).length,
    ]).toEqual([100, 3000, 200, 255, 20]);
  });
});

describe('settings objects are refused past 4 KB', () => {
  /** An object whose JSON text is exactly `bytes` long. */
  const sized = (bytes: number) => ({ k: 'x'.repeat(bytes - '{"k": ""}'.length) });

  test.each(['preferences', 'notification_preferences'])(
    '%s: 4096 bytes are kept, one more and 300 KB are refused with the limit named',
    async (column) => {
      const user = await member(`cap-${column}`);
      const write = (value: unknown) =>
        user.client
          .from('users')
          .update({ [column]: value })
          .eq('id', user.userId)
          .select('id');
      expect((await write(sized(4096))).error).toBeNull();
      for (const value of [sized(4097), { a: 'x'.repeat(300 * 1024) }]) {
        const { error } = await write(value);
        expect(error).toMatchObject({
          code: '23514',
          message: `${column} may hold at most 4096 bytes of JSON`,
        });
      }
      const [row] = await sql<{ n: number }>(
        `select octet_length(${column}::text) as n from private.users where id = $1`,
        [user.userId],
      );
      expect(row.n).toBe(4096);
    },
  );

  test("the app's own settings writes fit", async () => {
    const user = await member('cap-app-settings');
    const api = await servicesAs(user.userId);
    const preferences = { gender: 'Female', minBudget: '8000', maxBudget: '250000' };
    expect(await api.profile.updateUserProfile({ full_name: 'Asha Rao', preferences })).toEqual({
      success: true,
    });
    const switches = Object.fromEntries(NOTIFICATION_KEYS.map((key) => [key, true]));
    await api.notifications.syncNotificationPreferences(switches);
    const [row] = await sql('select preferences, notification_preferences from private.users where id = $1', [
      user.userId,
    ]);
    expect(row).toEqual({ preferences, notification_preferences: switches });
  });

  test('a row that already holds a larger object still takes its other changes', async () => {
    const user = await member('cap-legacy-settings');
    await sql(`begin;
      set local session_replication_role = replica;
      update private.users set preferences = jsonb_build_object('k', repeat('x', 10000)) where id = '${user.userId}';
      commit;`);
    const { error } = await user.client.from('users').update({ city: 'Mohali' }).eq('id', user.userId);
    expect(error).toBeNull();
    expect(await userColumn(user.userId, 'city')).toBe('Mohali');
  });
});
