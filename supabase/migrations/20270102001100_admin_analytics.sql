-- The admin console's analytics view: one staff-only procedure per panel, each answering only its
-- figures, so no panel pulls whole tables to the device (a hosted project's row cap would cut them
-- short without a word). Period starts come from the staff member's device, bounded so that a
-- clock far off cannot widen a window beyond its kind.

-- A device's period start, kept between `p_widest` before now and now.
create or replace function public._analytics_start(p_start timestamptz, p_widest interval) returns timestamptz
language sql stable set search_path = public
as $$
  select greatest(least(coalesce(p_start, now()), now()), now() - p_widest)
$$;

-- The area of an address: the second-to-last comma part when it is longer than two characters,
-- else the third-to-last (even when empty), else the first, "Unknown" when that is empty.
-- The app's extractArea follows the same rule; both are tested on one table of cases.
create or replace function public.extract_area(p_address text) returns text
language plpgsql immutable set search_path = public
as $$
declare
  v_parts text[];
  v_count integer;
begin
  select coalesce(array_agg(regexp_replace(part, '^\s+|\s+$', '', 'g') order by n), array[''])
    into v_parts
    from unnest(string_to_array(coalesce(p_address, ''), ',')) with ordinality as t(part, n);
  v_count := cardinality(v_parts);
  if v_count >= 2 and char_length(v_parts[v_count - 1]) > 2 then
    return v_parts[v_count - 1];
  elsif v_count >= 3 then
    return v_parts[v_count - 2];
  end if;
  return coalesce(nullif(v_parts[1], ''), 'Unknown');
end $$;

-- Thirty UTC days from p_first_day: accounts created, listings created (every status) and coins
-- credited in the ledger, per day.
create or replace function public.admin_analytics_activity(p_first_day date) returns jsonb
language plpgsql stable security definer set search_path = public
as $$
declare
  v_refusal text := public._staff_refusal();
  v_today date := (now() at time zone 'utc')::date;
  v_first date;
  v_from timestamptz;
  v_to timestamptz;
begin
  if v_refusal is not null then
    return jsonb_build_object('success', false, 'error', v_refusal);
  end if;
  if p_first_day is null then
    return jsonb_build_object('success', false, 'error', 'The first day is required');
  end if;
  v_first := greatest(least(p_first_day, v_today), v_today - 31);
  v_from := v_first::timestamp at time zone 'utc';
  v_to := (v_first + 30)::timestamp at time zone 'utc';
  return jsonb_build_object('success', true, 'days', (
    select jsonb_agg(jsonb_build_object(
             'date', to_char(d.day, 'YYYY-MM-DD'),
             'signups', coalesce(u.n, 0),
             'listings', coalesce(p.n, 0),
             'revenue', coalesce(r.n, 0)) order by d.day)
      from generate_series(v_first, v_first + 29, interval '1 day') as d(day)
      left join (select (created_at at time zone 'utc')::date as day, count(*) as n from private.users
                  where created_at >= v_from and created_at < v_to group by 1) u on u.day = d.day::date
      left join (select (created_at at time zone 'utc')::date as day, count(*) as n from public.properties
                  where created_at >= v_from and created_at < v_to group by 1) p on p.day = d.day::date
      left join (select (created_at at time zone 'utc')::date as day, sum(amount) as n from public.rewards
                  where amount > 0 and created_at >= v_from and created_at < v_to group by 1) r on r.day = d.day::date));
end $$;

-- The coin economy: net sums since the three starts, earned and spent, the six largest actions
-- (equal totals in the order of their first ledger row) and the rent of Active listings per
-- category in the order of the first such listing.
create or replace function public.admin_analytics_revenue(p_today timestamptz, p_week timestamptz, p_month timestamptz)
returns jsonb
language plpgsql stable security definer set search_path = public
as $$
declare
  v_refusal text := public._staff_refusal();
  v_today timestamptz := public._analytics_start(p_today, interval '36 hours');
  v_week timestamptz := public._analytics_start(p_week, interval '8 days');
  v_month timestamptz := public._analytics_start(p_month, interval '32 days');
begin
  if v_refusal is not null then
    return jsonb_build_object('success', false, 'error', v_refusal);
  end if;
  return (
    select jsonb_build_object(
      'success', true,
      'today', coalesce(sum(amount) filter (where created_at >= v_today), 0),
      'week', coalesce(sum(amount) filter (where created_at >= v_week), 0),
      'month', coalesce(sum(amount) filter (where created_at >= v_month), 0),
      'earned', coalesce(sum(amount) filter (where amount > 0), 0),
      'spent', coalesce(-sum(amount) filter (where amount < 0), 0),
      'actions', coalesce((
        select jsonb_agg(jsonb_build_object('action', a.action, 'total', a.total, 'count', a.n) order by a.total desc, a.first_at, a.action)
          from (select action, sum(amount) as total, count(*) as n, min(created_at) as first_at
                  from public.rewards group by action
                 order by sum(amount) desc, min(created_at), action limit 6) a), '[]'::jsonb),
      'categories', coalesce((
        select jsonb_agg(jsonb_build_object('name', c.category, 'amount', c.amount) order by c.first_at, c.category)
          from (select category, coalesce(sum(rent_amount), 0) as amount, min(created_at) as first_at
                  from public.properties where status = 'Active' group by category) c), '[]'::jsonb))
    from public.rewards
  );
end $$;

-- Area demand: the ten areas with the most Active listings (equal counts in the order of the
-- area's first listing), each with the view rows of all its listings, of any status.
create or replace function public.admin_analytics_areas() returns jsonb
language plpgsql stable security definer set search_path = public
as $$
declare
  v_refusal text := public._staff_refusal();
begin
  if v_refusal is not null then
    return jsonb_build_object('success', false, 'error', v_refusal);
  end if;
  return jsonb_build_object('success', true, 'areas', coalesce((
    with listing as (
      select id, public.extract_area(address) as area, status, created_at from public.properties
    ), seen as (
      select property_id, count(*) as n from public.property_views group by property_id
    ), area as (
      select l.area, count(*) filter (where l.status = 'Active') as active, min(l.created_at) as first_at,
             coalesce(sum(s.n), 0) as views
        from listing l left join seen s on s.property_id = l.id group by l.area
    )
    select jsonb_agg(jsonb_build_object('area', t.area, 'listings', t.active, 'total_views', t.views)
                     order by t.active desc, t.first_at, t.area)
      from (select * from area where active > 0 order by active desc, first_at, area limit 10) t), '[]'::jsonb));
end $$;

-- Engagement: distinct signed-in users since the day's and the month's start, the previous
-- week's sign-in users and how many of them came back in the last week, the ten most viewed
-- listings (equal counts in the order of their first view), and the counts of view rows and of
-- Active listings.
create or replace function public.admin_analytics_engagement(
  p_today timestamptz, p_month timestamptz, p_week_back timestamptz, p_two_weeks_back timestamptz
) returns jsonb
language plpgsql stable security definer set search_path = public
as $$
declare
  v_refusal text := public._staff_refusal();
  v_today timestamptz := public._analytics_start(p_today, interval '36 hours');
  v_month timestamptz := public._analytics_start(p_month, interval '32 days');
  v_week timestamptz := public._analytics_start(p_week_back, interval '8 days');
  v_two_weeks timestamptz := public._analytics_start(p_two_weeks_back, interval '15 days');
begin
  if v_refusal is not null then
    return jsonb_build_object('success', false, 'error', v_refusal);
  end if;
  if v_two_weeks > v_week then
    v_two_weeks := v_week;
  end if;
  return (
    with logins as (
      select user_id, created_at from public.analytics_events
       where event_name = 'auth_login' and user_id is not null and created_at >= least(v_month, v_two_weeks)
    ), previous_week as (
      select distinct user_id from logins where created_at >= v_two_weeks and created_at < v_week
    ), last_week as (
      select distinct user_id from logins where created_at >= v_week
    )
    select jsonb_build_object(
      'success', true,
      'dau', (select count(distinct user_id) from logins where created_at >= v_today),
      'mau', (select count(distinct user_id) from logins where created_at >= v_month),
      'previous_week', (select count(*) from previous_week),
      'retained', (select count(*) from previous_week where user_id in (select user_id from last_week)),
      'view_rows', (select count(*) from public.property_views),
      'active_listings', (select count(*) from public.properties where status = 'Active'),
      'most_viewed', coalesce((
        select jsonb_agg(jsonb_build_object('id', m.id, 'title', m.title, 'address', m.address, 'views', m.views)
                         order by m.views desc, m.first_at, m.id)
          from (select p.id, p.title, p.address, count(*) as views, min(v.viewed_at) as first_at
                  from public.property_views v join public.properties p on p.id = v.property_id
                 group by p.id order by count(*) desc, min(v.viewed_at), p.id limit 10) m), '[]'::jsonb))
  );
end $$;

revoke all on function public._analytics_start(timestamptz, interval) from public, anon, authenticated;
revoke all on function public.admin_analytics_activity(date), public.admin_analytics_revenue(timestamptz, timestamptz, timestamptz),
  public.admin_analytics_areas(), public.admin_analytics_engagement(timestamptz, timestamptz, timestamptz, timestamptz)
  from public, anon;
grant execute on function public.extract_area(text) to authenticated, service_role;
grant execute on function public.admin_analytics_activity(date), public.admin_analytics_revenue(timestamptz, timestamptz, timestamptz),
  public.admin_analytics_areas(), public.admin_analytics_engagement(timestamptz, timestamptz, timestamptz, timestamptz)
  to authenticated, service_role;

-- A broadcast "By City" goes to the city the composer names; without one, to the sender's own.
drop function if exists public.broadcast_notification(text, text, text);
create or replace function public.broadcast_notification(
  p_title text, p_message text, p_audience text default 'all', p_city text default null
) returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_refusal text := public._staff_refusal();
  v_city text;
  v_ids text[];
begin
  if v_refusal is not null then
    return jsonb_build_object('success', false, 'error', v_refusal);
  end if;
  if coalesce(trim(p_title), '') = '' or coalesce(trim(p_message), '') = '' then
    return jsonb_build_object('success', false, 'error', 'Title and message are required');
  end if;
  if p_audience = 'all' then
    select array_agg(id) into v_ids from private.users where not coalesce(is_blocked, false);
  elsif p_audience = 'premium' then
    -- Premium: verified members.
    select array_agg(id) into v_ids from private.users where not coalesce(is_blocked, false) and coalesce(is_verified, false);
  elsif p_audience = 'city' then
    v_city := left(nullif(trim(coalesce(p_city, '')), ''), 100);
    if v_city is null then
      select nullif(trim(city), '') into v_city from private.users where id = public.caller_id();
    end if;
    if v_city is null then
      return jsonb_build_object('success', false, 'error', 'Name a city, or set one on your profile, to send by city');
    end if;
    select array_agg(id) into v_ids from private.users
     where not coalesce(is_blocked, false) and lower(trim(city)) = lower(v_city);
  elsif p_audience = 'inactive_7d' then
    select array_agg(u.id) into v_ids from private.users u
     where not coalesce(u.is_blocked, false) and u.created_at < now() - interval '7 days'
       and not exists (select 1 from public.analytics_events e
                        where e.user_id = u.id and e.created_at >= now() - interval '7 days');
  else
    return jsonb_build_object('success', false, 'error', 'Unknown audience');
  end if;
  return public._notify(coalesce(v_ids, '{}'), 'broadcast', left(trim(p_title), 100), left(trim(p_message), 500), '{}'::jsonb)
    || jsonb_build_object('audience', p_audience, 'city', v_city);
end $$;

revoke all on function public.broadcast_notification(text, text, text, text) from public, anon;
grant execute on function public.broadcast_notification(text, text, text, text) to authenticated;

-- Every user's home screen loads the campaign's banner and reads every receipt row, so one bad
-- save would break the popup for everyone: the banner is a web address or nothing, and the rows
-- are at most three complete price comparisons.
create or replace function public._valid_receipt_items(p_items jsonb) returns boolean
language sql immutable set search_path = public
as $$
  select jsonb_typeof(p_items) = 'array'
     and jsonb_array_length(p_items) <= 3
     and not exists (
       select 1 from jsonb_array_elements(p_items) as e(item)
        where jsonb_typeof(e.item) is distinct from 'object'
           or jsonb_typeof(e.item->'name') is distinct from 'string'
           or jsonb_typeof(e.item->'sub') is distinct from 'string'
           or jsonb_typeof(e.item->'original') is distinct from 'number'
           or jsonb_typeof(e.item->'deal') is distinct from 'number'
           or (e.item->>'original') !~ '^[0-9]+$'
           or (e.item->>'deal') !~ '^[0-9]+$')
$$;

alter table public.campaigns
  add constraint campaigns_image_url_web check (image_url is null or image_url ~* '^https?://[^[:space:]]+$'),
  add constraint campaigns_receipt_items_valid check (public._valid_receipt_items(receipt_items));

grant execute on function public._valid_receipt_items(jsonb) to anon, authenticated, service_role;
