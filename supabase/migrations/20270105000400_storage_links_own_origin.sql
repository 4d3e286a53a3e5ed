-- Storage links stay in storage. A link the screens open or draw is an https link, or a storage
-- link of this backend: its own public origin (scheme, host and port, as the setting
-- `nestorvia.public_url` names it) followed by /storage/v1/object/public/ and object-name
-- segments only. No "." or ".." segment, no escaped dot, slash or backslash (a browser resolves
-- "%2e" as a dot), no query or fragment: such a link could climb out of storage to any path of the
-- backend once the browser resolves it.
--
-- The local stack sets `nestorvia.public_url` for its database when it starts. A hosted project
-- without the setting takes https links only; with it set to the project's https URL, links on
-- that origin must be storage links too.

create or replace function private.public_origin()
returns text
language sql
stable
as $$
  select nullif(rtrim(coalesce(current_setting('nestorvia.public_url', true), ''), '/'), '')
$$;

-- The object path after /storage/v1/object/public/: a bucket and at least one name segment, each
-- of URL path characters and two-digit escapes other than of ".", "/" and "\".
create or replace function private.is_storage_object_path(p_path text)
returns boolean
language sql
immutable
as $$
  select p_path ~ '^[A-Za-z0-9._~!$&''()*+,;=:@%-]+(/[A-Za-z0-9._~!$&''()*+,;=:@%-]+)+$'
    and regexp_replace(p_path, '%[0-9A-Fa-f]{2}', '', 'g') !~ '%'
    and p_path !~* '%(2e|2f|5c)'
    and ('/' || p_path || '/') !~ '/\.\.?/'
$$;

create or replace function private.is_web_link(p_url text)
returns boolean
language sql
stable
as $$
  select p_url is not null and char_length(p_url) <= 2048 and p_url !~ '[[:space:]\\]' and (
    -- this backend's own storage
    (o.origin is not null
      and lower(left(p_url, char_length(o.origin))) = lower(o.origin)
      and substr(p_url, char_length(o.origin) + 1, 26) = '/storage/v1/object/public/'
      and private.is_storage_object_path(substr(p_url, char_length(o.origin) + 27)))
    -- any other https site
    or (p_url ~* '^https://[^/?#]+'
        and (o.origin is null
             or lower(substring(p_url from '^[A-Za-z][A-Za-z0-9+.-]*://[^/?#]*')) is distinct from lower(o.origin))))
  from (select private.public_origin() as origin) o
$$;

create or replace function private.are_web_links(p_urls text[])
returns boolean
language sql
stable
as $$
  select coalesce(bool_and(private.is_web_link(u)), true) from unnest(coalesce(p_urls, '{}')) u
$$;

revoke all on function private.public_origin(), private.is_storage_object_path(text) from public;
grant execute on function private.public_origin(), private.is_storage_object_path(text)
  to anon, authenticated, service_role;

-- The rule reads a setting, so it is checked when a link is written rather than as a row check:
-- a row keeps the links it holds (a stack moved to another port still saves its other columns),
-- and every link written from here on follows the rule.
alter table public.properties drop constraint if exists properties_image_urls_web;
alter table private.users drop constraint if exists users_avatar_url_web;
alter table public.flatmate_profiles drop constraint if exists flatmate_profiles_avatar_url_web;
alter table public.campaigns drop constraint if exists campaigns_image_url_web;

-- Links stored before this rule that break it are dropped.
update public.properties set image_urls = array(select u from unnest(image_urls) u where private.is_web_link(u))
 where not private.are_web_links(image_urls);
update private.users set avatar_url = null where avatar_url <> '' and not private.is_web_link(avatar_url);
update public.flatmate_profiles set avatar_url = null where avatar_url <> '' and not private.is_web_link(avatar_url);
update public.campaigns set image_url = null where image_url is not null and not private.is_web_link(image_url);

create or replace function private.links_guard()
returns trigger
language plpgsql
as $$
declare
  v_bad boolean;
begin
  if tg_table_name = 'properties' then
    v_bad := exists (select 1 from unnest(coalesce(new.image_urls, '{}')) u
                      where not private.is_web_link(u)
                        and (tg_op = 'INSERT' or not (u = any (coalesce(old.image_urls, '{}')))));
  elsif tg_table_name = 'campaigns' then
    v_bad := new.image_url is not null and (tg_op = 'INSERT' or new.image_url is distinct from old.image_url)
             and not private.is_web_link(new.image_url);
  else
    v_bad := coalesce(new.avatar_url, '') <> '' and (tg_op = 'INSERT' or new.avatar_url is distinct from old.avatar_url)
             and not private.is_web_link(new.avatar_url);
  end if;
  if v_bad then
    raise exception using errcode = '23514',
      message = 'Links must be https links or this backend''s own storage links';
  end if;
  return new;
end
$$;

drop trigger if exists properties_links_guard on public.properties;
create trigger properties_links_guard before insert or update of image_urls on public.properties
  for each row execute function private.links_guard();
drop trigger if exists users_links_guard on private.users;
create trigger users_links_guard before insert or update of avatar_url on private.users
  for each row execute function private.links_guard();
drop trigger if exists flatmate_profiles_links_guard on public.flatmate_profiles;
create trigger flatmate_profiles_links_guard before insert or update of avatar_url on public.flatmate_profiles
  for each row execute function private.links_guard();
drop trigger if exists campaigns_links_guard on public.campaigns;
create trigger campaigns_links_guard before insert or update of image_url on public.campaigns
  for each row execute function private.links_guard();
