-- What a client may store in a listing or profile: an owner's change to anything a tenant filters
-- on or trusts sends a live listing back to review; links that screens open or draw are web links;
-- every text a user writes has a length that fits the screens that show it.

-- ---------------------------------------------------------------------------
-- Links. Screens open or draw these, so only https links are kept, and the local stack's own
-- storage links (http on a loopback address). Nothing else: no javascript:, data:, file: or blob:.
create or replace function private.is_web_link(p_url text)
returns boolean
language sql
immutable
as $$
  select p_url is not null and char_length(p_url) <= 2048 and (
    p_url ~* '^https://[^[:space:]/?#]+[^[:space:]]*$'
    or p_url ~* '^http://(127\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}|localhost)(:[0-9]{1,5})?/storage/v1/object/public/[^[:space:]]+$')
$$;

create or replace function private.are_web_links(p_urls text[])
returns boolean
language sql
immutable
as $$
  select coalesce(bool_and(private.is_web_link(u)), true) from unnest(coalesce(p_urls, '{}')) u
$$;

revoke all on function private.is_web_link(text), private.are_web_links(text[]) from public;
grant execute on function private.is_web_link(text), private.are_web_links(text[]) to anon, authenticated, service_role;

-- Links stored before this check that are not web links are dropped, so the checks hold for
-- every row from here on.
update public.properties set image_urls = array(select u from unnest(image_urls) u where private.is_web_link(u))
 where not private.are_web_links(image_urls);
update private.users set avatar_url = null where avatar_url <> '' and not private.is_web_link(avatar_url);
update public.flatmate_profiles set avatar_url = null where avatar_url <> '' and not private.is_web_link(avatar_url);
update public.campaigns set image_url = null where image_url is not null and not private.is_web_link(image_url);

alter table public.properties
  add constraint properties_image_urls_web check (private.are_web_links(image_urls));
alter table private.users
  add constraint users_avatar_url_web check (avatar_url is null or avatar_url = '' or private.is_web_link(avatar_url));
alter table public.flatmate_profiles
  add constraint flatmate_profiles_avatar_url_web
  check (avatar_url is null or avatar_url = '' or private.is_web_link(avatar_url));
alter table public.campaigns drop constraint if exists campaigns_image_url_web;
alter table public.campaigns
  add constraint campaigns_image_url_web check (image_url is null or private.is_web_link(image_url));

-- ---------------------------------------------------------------------------
-- Texts are cut to their screens' lengths, as listing texts are on insert (the app's fields carry
-- the same limits, in api/textLimits.ts). A list of words (tags, facilities) keeps its first
-- entries, each cut likewise.
create or replace function private.cut_words(p_words text[], p_count integer, p_length integer)
returns text[]
language sql
immutable
as $$
  select case when p_words is null then null else
    coalesce((select array_agg(left(w, p_length) order by n)
                from unnest(p_words) with ordinality as t(w, n) where n <= p_count), '{}') end
$$;

create or replace function private.users_text_limits()
returns trigger
language plpgsql
as $$
begin
  new.full_name := left(new.full_name, 100);
  new.bio := left(new.bio, 500);
  new.city := left(new.city, 100);
  new.college := left(new.college, 100);
  new.email := left(new.email, 254);
  new.phone := left(new.phone, 20);
  new.blocked_reason := left(new.blocked_reason, 200);
  new.expo_push_token := left(new.expo_push_token, 255);
  return new;
end
$$;

drop trigger if exists users_text_limits on private.users;
create trigger users_text_limits before insert or update on private.users
  for each row execute function private.users_text_limits();

create or replace function private.flatmate_profiles_text_limits()
returns trigger
language plpgsql
as $$
begin
  new.full_name := left(new.full_name, 50);
  new.occupation := left(new.occupation, 100);
  new.bio := left(new.bio, 300);
  new.preferred_area := left(new.preferred_area, 200);
  new.lifestyle_tags := private.cut_words(new.lifestyle_tags, 20, 50);
  return new;
end
$$;

drop trigger if exists flatmate_profiles_text_limits on public.flatmate_profiles;
create trigger flatmate_profiles_text_limits before insert or update on public.flatmate_profiles
  for each row execute function private.flatmate_profiles_text_limits();

create or replace function private.short_texts_limits()
returns trigger
language plpgsql
as $$
begin
  if tg_table_name = 'flatmate_matches' then
    new.skip_reason := left(new.skip_reason, 200);
  elsif tg_table_name = 'move_in_squads' then
    new.area := left(new.area, 200);
  elsif tg_table_name = 'campaigns' then
    new.title := left(new.title, 100);
    new.subtitle := left(new.subtitle, 200);
    new.badge_text := left(new.badge_text, 40);
    new.cta_text := left(new.cta_text, 40);
    -- The price rows' words; anything that is not a row is left for the row check to refuse.
    if jsonb_typeof(new.receipt_items) = 'array' then
      new.receipt_items := (
        select coalesce(jsonb_agg(case when jsonb_typeof(e) = 'object' then e
                   || case when jsonb_typeof(e->'name') = 'string' then jsonb_build_object('name', left(e->>'name', 60)) else '{}'::jsonb end
                   || case when jsonb_typeof(e->'sub') = 'string' then jsonb_build_object('sub', left(e->>'sub', 100)) else '{}'::jsonb end
                 else e end order by n), '[]'::jsonb)
          from jsonb_array_elements(new.receipt_items) with ordinality as t(e, n));
    end if;
  end if;
  return new;
end
$$;

drop trigger if exists flatmate_matches_text_limits on public.flatmate_matches;
create trigger flatmate_matches_text_limits before insert or update on public.flatmate_matches
  for each row execute function private.short_texts_limits();
drop trigger if exists move_in_squads_text_limits on public.move_in_squads;
create trigger move_in_squads_text_limits before insert or update on public.move_in_squads
  for each row execute function private.short_texts_limits();
drop trigger if exists campaigns_text_limits on public.campaigns;
create trigger campaigns_text_limits before insert or update on public.campaigns
  for each row execute function private.short_texts_limits();

-- Listings: the insert guard already trims and cuts the three texts; an update keeps them within
-- the same lengths, and lists of tags and facilities stay short.
create or replace function private.properties_text_limits()
returns trigger
language plpgsql
as $$
begin
  if tg_op = 'UPDATE' then
    new.address := left(private.listing_text_trim(new.address), 200);
    new.title := left(private.listing_text_trim(new.title), 100);
    new.description := left(private.listing_text_trim(new.description), 3000);
  end if;
  new.tags := private.cut_words(new.tags, 20, 50);
  new.facilities := private.cut_words(new.facilities, 50, 50);
  return new;
end
$$;

drop trigger if exists properties_text_limits on public.properties;
create trigger properties_text_limits before insert or update on public.properties
  for each row execute function private.properties_text_limits();

-- ---------------------------------------------------------------------------
-- An owner's change to a published listing. The backend keeps its own columns (refused above);
-- of the rest, an owner toggles only the urgent tag directly (boosts, renewals and "rented out"
-- go through their procedures). Any other change, to what a tenant filters on or trusts, sends the
-- listing back to review: columns added later are reviewed too.
create or replace function private.properties_guard_update()
returns trigger
language plpgsql
as $$
begin
  if private.is_client() and (
       new.id is distinct from old.id or new.owner_id is distinct from old.owner_id
       or new.status is distinct from old.status
       or new.verification_score is distinct from old.verification_score
       or new.avg_rating is distinct from old.avg_rating or new.review_count is distinct from old.review_count
       or new.boosted_until is distinct from old.boosted_until or new.expires_at is distinct from old.expires_at
       or new.renewal_count is distinct from old.renewal_count
       or new.last_renewed_at is distinct from old.last_renewed_at
       or new.whatsapp_clicks is distinct from old.whatsapp_clicks
       or new.created_at is distinct from old.created_at) then
    perform private.refuse('these columns of properties are kept by the backend');
  end if;
  if private.is_client() and not public.is_staff() and old.status in ('Active', 'Leased') and (
       (to_jsonb(new) - 'tags') is distinct from (to_jsonb(old) - 'tags')
       or array_remove(coalesce(new.tags, '{}'), 'URGENT') is distinct from array_remove(coalesce(old.tags, '{}'), 'URGENT')) then
    new.status := 'Pending';
    new.verification_score := 0;
  end if;
  return new;
end
$$;
