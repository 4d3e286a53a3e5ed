-- Feed pages: the listing feed's filters, its order and the match score in one statement, read a
-- page at a time with a keyset on the order's key and the id, plus the exact count of the whole
-- answer. The app shows the same records it did when it fetched every row; only the rows of the
-- page on screen travel.

-- ---------------------------------------------------------------------------
-- Who may see a listing. One rule for the row policy and the feed procedure. Plain SQL without
-- sub-queries, so the planner inlines it into the policy and nothing changes for other readers.

create or replace function private.listing_visible(p_status text, p_owner_id text, p_caller text, p_staff boolean)
returns boolean
language sql
immutable
parallel safe
as $$
  select p_status in ('Active', 'Leased') or p_owner_id = p_caller or p_staff
$$;

revoke all on function private.listing_visible(text, text, text, boolean) from public;
grant execute on function private.listing_visible(text, text, text, boolean) to anon, authenticated, service_role;

drop policy if exists properties_select on public.properties;
create policy properties_select on public.properties for select to anon, authenticated
  using (private.listing_visible(status, owner_id, (select public.caller_id()), (select public.is_staff())));

-- ---------------------------------------------------------------------------
-- Distances and the fixed places, written as the app computes them (degrees times pi over 180,
-- squares as products), so that equal inputs give equal figures.

create or replace function private.haversine_km(p_lat1 double precision, p_lng1 double precision,
                                                p_lat2 double precision, p_lng2 double precision)
returns double precision
language sql
immutable
parallel safe
as $$
  select 6371 * 2 * atan2(sqrt(h.a), sqrt(1 - h.a))
  from (select sin(((p_lat2 - p_lat1) * pi()) / 180 / 2) * sin(((p_lat2 - p_lat1) * pi()) / 180 / 2)
               + cos((p_lat1 * pi()) / 180) * cos((p_lat2 * pi()) / 180)
                 * sin(((p_lng2 - p_lng1) * pi()) / 180 / 2) * sin(((p_lng2 - p_lng1) * pi()) / 180 / 2) as a) h
$$;

create or replace function private.feed_landmarks()
returns table (ord integer, name text, lat double precision, lng double precision)
language sql
immutable
parallel safe
as $$
  values
    (1, 'Halvoric University', 30.5164::double precision, 76.66::double precision),
    (2, 'Chandigarh University (CU)', 30.7612, 76.5725),
    (3, 'PEC Chandigarh', 30.7606, 76.7648),
    (4, 'Punjab University', 30.7601, 76.7671),
    (5, 'IISER Mohali', 30.6668, 76.7292),
    (6, 'NIPER Mohali', 30.6642, 76.7301),
    (7, 'ISB Mohali', 30.6503, 76.7267),
    (8, 'Mohali IT Park (Phase 8)', 30.705, 76.7191),
    (9, 'Quark City', 30.7055, 76.7185),
    (10, 'IT Park Chandigarh', 30.7275, 76.8017),
    (11, 'Elante Mall', 30.7068, 76.8015),
    (12, 'Chandigarh Railway Station', 30.723, 76.7905),
    (13, 'ISBT Chandigarh (Sector 43)', 30.7304, 76.7729),
    (14, 'Chandigarh Airport', 30.6735, 76.7884),
    (15, 'PGIMER', 30.764, 76.7754),
    (16, 'GMCH Sector 32', 30.743, 76.7607)
$$;

-- A budget figure from the profile's preferences: numbers and numeric texts count, anything else
-- (and zero) means "not set".
create or replace function private.budget_figure(p_value jsonb)
returns double precision
language sql
immutable
parallel safe
as $$
  select coalesce(nullif(case jsonb_typeof(p_value)
    when 'number' then (p_value #>> '{}')::double precision
    when 'boolean' then case when (p_value #>> '{}')::boolean then 1 else 0 end
    when 'string' then case
      when btrim(p_value #>> '{}') ~ '^[+-]?([0-9]+\.?[0-9]*|\.[0-9]+)([eE][+-]?[0-9]+)?$'
        then btrim(p_value #>> '{}')::double precision
      else 0 end
    else 0 end, 0), 0)
$$;

-- ---------------------------------------------------------------------------
-- The match score's parts for one listing and one user's context. Each part is kept apart so
-- that the order (which needs only the score) and the reasons (only for the rows of a page) come
-- from the same figures.

create or replace function private.match_parts(
  p_rent bigint, p_lat double precision, p_lng double precision, p_address text, p_description text,
  p_listing_gender text, p_verification integer,
  p_pref_gender text, p_min double precision, p_max double precision, p_college text,
  p_landmark_lat double precision, p_landmark_lng double precision)
returns table (budget_case integer, place_km double precision, place_points integer,
               gender_case integer, verification_points integer, score integer)
language sql
immutable
parallel safe
as $$
  select b.c, pl.km, pl.pts, g.c, v.pts,
         least(99, greatest(10,
           (case b.c when 1 then 30 when 2 then 25 when 3 then 12 when 4 then 0 when 5 then 35 else 40 end)
           + pl.pts
           + (case g.c when 1 then 20 when 2 then 20 when 3 then 15 else 0 end)
           + v.pts))
  from (select case
          when not (p_max > 0) then 1
          when p_rent > p_max then
            case when (p_rent - p_max) / p_max <= 0.1 then 2
                 when (p_rent - p_max) / p_max <= 0.3 then 3
                 else 4 end
          when p_min > 0 and p_rent < p_min then 5
          else 6 end as c) b
  cross join lateral (
    select d.km,
           case when p_college <> '' then
                  case when d.km is null then 15 when d.km <= 1.5 then 30 when d.km <= 4 then 20
                       when d.km <= 10 then 10 else 0 end
                else case when d.km <= 3 then 25 else 15 end end as pts
    from (select case
            when p_college = '' then
              private.haversine_km(coalesce(p_lat, 0), coalesce(p_lng, 0), 30.5164, 76.66)
            when p_landmark_lat is not null then
              private.haversine_km(coalesce(p_lat, 0), coalesce(p_lng, 0), p_landmark_lat, p_landmark_lng)
            when strpos(lower(coalesce(p_address, '')), lower(p_college)) > 0
                 or strpos(lower(coalesce(p_description, '')), lower(p_college)) > 0 then 2.5
            end as km) d
  ) pl
  cross join (select case
                when coalesce(nullif(p_listing_gender, ''), 'Any') = 'Any' then 1
                when p_pref_gender <> 'Any' and lower(p_pref_gender) = lower(p_listing_gender) then 2
                when p_pref_gender = 'Any' then 3
                else 4 end as c) g
  cross join (select case when coalesce(p_verification, 0) >= 85 then 10
                          when coalesce(p_verification, 0) >= 50 then 6 else 2 end as pts) v
$$;

create or replace function private.match_reasons(
  p_budget_case integer, p_place_km double precision, p_gender_case integer, p_verification_points integer,
  p_college text, p_listing_gender text, p_pref_gender text)
returns text[]
language sql
immutable
parallel safe
as $$
  select array_remove(array[
    case p_budget_case
      when 1 then 'Budget preferences not fully set.'
      when 2 then 'Slightly over your budget (less than 10%).'
      when 3 then 'Moderately over your budget.'
      when 4 then 'Exceeds your budget range.'
      when 5 then 'Cheaper than minimum budget.'
      else 'Fits your budget perfectly.' end,
    case
      when p_college = '' then
        case when p_place_km <= 3 then 'Close to Halvoric University campus.' end
      when p_place_km is null then p_college || ' mapping not found.'
      when p_place_km <= 1.5 then 'Very close to ' || p_college || '.'
      when p_place_km <= 4 then 'Under 4 km from ' || p_college || '.'
      when p_place_km <= 10 then 'Commute to ' || p_college || ' is around '
        || to_char(floor(p_place_km * 10 + 0.5)::numeric / 10, 'FM999999990.0') || ' km.'
      else 'Far from ' || p_college || ' (' || floor(p_place_km + 0.5)::bigint::text || ' km).' end,
    case p_gender_case
      when 1 then 'Open to all genders.'
      when 2 then 'Matches your gender preference (' || p_listing_gender || ').'
      when 3 then 'Only ' || p_listing_gender || ' allowed.'
      else 'Prefers ' || p_listing_gender || ' roommates (you listed as ' || p_pref_gender || ').' end,
    case p_verification_points
      when 10 then 'Fully verified property listing.'
      when 6 then 'Partially verified listing.' end
  ], null)
$$;

revoke all on function private.haversine_km(double precision, double precision, double precision, double precision) from public;
revoke all on function private.feed_landmarks() from public;
revoke all on function private.budget_figure(jsonb) from public;
revoke all on function private.match_parts(bigint, double precision, double precision, text, text, text, integer, text, double precision, double precision, text, double precision, double precision) from public;
revoke all on function private.match_reasons(integer, double precision, integer, integer, text, text, text) from public;

-- ---------------------------------------------------------------------------
-- One page of the feed.
--
-- Filters are those of the app's feed query. The search text is cleaned here by the app's rule.
-- The order, for every sort, is a tuple of keys read ascending, then newest first, then the id:
--   newest         boosted first, then newest
--   price_*        boosted first, then rent (either way)
--   smart_match    signed in: score, highest first, then newest; signed out: newest
--   near a place   (p_near_lat/p_near_lng, both non-zero) ascending distance, empty coordinates
--                  counted as 0, ties in the order above for "newest"
-- A boost counts while it lies after p_now (the moment of the first page, handed back by the app
-- for the later ones, so that a boost ending between two pages moves no row across pages).
-- p_exclude_sections leaves out the listings that the home screen's two sections show: every
-- active leaving-soon listing and the four best-rated active listings.
--
-- It runs as its owner and applies the row rule itself (the same function as the policy), so the
-- planner may use the text indexes for the search; the caller is the user the token names, and
-- the score is that user's own.

create or replace function public.get_feed_page(
  p_sort text default 'newest',
  p_availability text default null,
  p_category text default null,
  p_gender text default null,
  p_min_rent numeric default null,
  p_max_rent numeric default null,
  p_search text default null,
  p_lister_type text default null,
  p_no_broker boolean default false,
  p_university text default null,
  p_move_in text default null,
  p_near_lat double precision default null,
  p_near_lng double precision default null,
  p_exclude_sections boolean default false,
  p_after jsonb default null,
  p_limit integer default 20,
  p_now timestamptz default null)
returns jsonb
language plpgsql
stable
security definer
set search_path = public, private, pg_temp
-- Each call is planned with its own values, so an unused filter drops out of the plan and the
-- search can take the text indexes.
set plan_cache_mode = force_custom_plan
as $$
declare
  v_caller text := public.caller_id();
  v_staff boolean := public.is_staff();
  v_now timestamptz := coalesce(p_now, now());
  v_limit integer := least(greatest(coalesce(p_limit, 20), 1), 100);
  v_status text := case p_availability when 'occupied' then 'Leased' when 'pending_review' then 'Pending' else 'Active' end;
  v_search text;
  v_near boolean := coalesce(p_near_lat, 0) <> 0 and coalesce(p_near_lng, 0) <> 0;
  v_scored boolean := v_caller is not null;
  v_smart boolean := p_sort = 'smart_match';
  v_gender text := 'Any';
  v_min double precision := 0;
  v_max double precision := 0;
  v_college text := '';
  v_lm_lat double precision;
  v_lm_lng double precision;
  v_move_in date;
  v_total bigint;
  v_rows jsonb;
  v_next jsonb;
begin
  v_search := left(replace(regexp_replace(regexp_replace(coalesce(p_search, ''), '^\s+|\s+$', '', 'g'),
                                          '[.,()\[\]{}%]', '', 'g'), '\', '\\'), 100);
  if nullif(p_move_in, '') is not null then
    v_move_in := p_move_in::date;
  end if;

  if v_scored then
    select case when jsonb_typeof(u.preferences -> 'gender') = 'string' and u.preferences ->> 'gender' <> ''
                then u.preferences ->> 'gender' else 'Any' end,
           private.budget_figure(u.preferences -> 'minBudget'),
           private.budget_figure(u.preferences -> 'maxBudget'),
           coalesce(u.college, '')
      into v_gender, v_min, v_max, v_college
      from private.users u where u.id = v_caller;
    v_gender := coalesce(v_gender, 'Any');
    v_min := coalesce(v_min, 0);
    v_max := coalesce(v_max, 0);
    v_college := coalesce(v_college, '');
    if v_college <> '' then
      select l.lat, l.lng into v_lm_lat, v_lm_lng
        from private.feed_landmarks() l
       where strpos(lower(l.name), lower(v_college)) > 0 or strpos(lower(v_college), lower(l.name)) > 0
       order by l.ord limit 1;
    end if;
  end if;

  with matching as (
    select p.id, p.created_at,
           case when v_near or (v_smart) then 0
                when p.boosted_until is not null and p.boosted_until > v_now then 0 else 1 end as g,
           case when v_near then private.haversine_km(p_near_lat, p_near_lng, coalesce(p.latitude, 0), coalesce(p.longitude, 0))
                else 0 end as d,
           case when v_near and not (p.boosted_until is not null and p.boosted_until > v_now) then 1 else 0 end as g2,
           case when p_sort = 'price_low_high' and not v_near then p.rent_amount::numeric
                when p_sort = 'price_high_low' and not v_near then -p.rent_amount::numeric
                when v_smart and v_scored and not v_near then
                  -(select m.score from private.match_parts(p.rent_amount, p.latitude, p.longitude, p.address,
                      p.description, p.gender_preference, p.verification_score, v_gender, v_min, v_max,
                      v_college, v_lm_lat, v_lm_lng) m)::numeric
                else 0 end as n,
           case when p_sort in ('price_low_high', 'price_high_low') and not v_near then '-infinity'::timestamptz
                else p.created_at end as t
      from public.properties p
     where private.listing_visible(p.status, p.owner_id, v_caller, v_staff)
       and p.status = v_status
       and (p_availability is distinct from 'available_now' or not p.is_leaving_soon)
       and (p_availability is distinct from 'leaving_soon' or p.is_leaving_soon)
       and (coalesce(p_category, '') in ('', 'All') or p.category = p_category)
       and (coalesce(p_gender, '') in ('', 'Any') or p.gender_preference = p_gender)
       and (p_min_rent is null or p.rent_amount >= p_min_rent)
       and (p_max_rent is null or p.rent_amount <= p_max_rent)
       and (v_search = '' or p.title ilike '%' || v_search || '%' or p.address ilike '%' || v_search || '%'
            or p.description ilike '%' || v_search || '%')
       and (coalesce(p_lister_type, '') = '' or p.lister_type = p_lister_type)
       and (not coalesce(p_no_broker, false) or p.lister_type <> 'Broker')
       and (coalesce(p_university, '') = '' or p.address ilike '%' || p_university || '%')
       and (v_move_in is null or p.availability_date <= v_move_in)
       and (not coalesce(p_exclude_sections, false) or (
             not (p.status = 'Active' and p.is_leaving_soon)
             and p.id not in (select f.id from public.properties f where f.status = 'Active'
                              order by f.avg_rating desc nulls last, f.id limit 4)))
  ),
  page as (
    select m.* from matching m
     where p_after is null
        or (m.g, m.d, m.g2, m.n) > ((p_after ->> 'g')::integer, (p_after ->> 'd')::double precision,
                                    (p_after ->> 'g2')::integer, (p_after ->> 'n')::numeric)
        or ((m.g, m.d, m.g2, m.n) = ((p_after ->> 'g')::integer, (p_after ->> 'd')::double precision,
                                     (p_after ->> 'g2')::integer, (p_after ->> 'n')::numeric)
            and (m.t < (p_after ->> 't')::timestamptz
                 or (m.t = (p_after ->> 't')::timestamptz and m.id > (p_after ->> 'id')::uuid)))
     order by m.g, m.d, m.g2, m.n, m.t desc, m.id
     limit v_limit + 1
  ),
  numbered as (
    select pg.*, row_number() over (order by pg.g, pg.d, pg.g2, pg.n, pg.t desc, pg.id) as pos from page pg
  )
  select
    (select case when p_after is null then count(*) end from matching),
    coalesce((select jsonb_agg(
        to_jsonb(p) || jsonb_build_object('owner', (
            select jsonb_build_object('id', u.id, 'full_name', u.full_name, 'avatar_url', u.avatar_url,
                                      'role', u.role, 'is_verified', u.is_verified, 'city', u.city,
                                      'college', u.college)
              from private.users u where u.id = p.owner_id))
        || case when v_scored then (
            select jsonb_build_object('match_score', mp.score, 'match_reasons',
                     to_jsonb(private.match_reasons(mp.budget_case, mp.place_km, mp.gender_case,
                       mp.verification_points, v_college, coalesce(nullif(p.gender_preference, ''), 'Any'), v_gender)))
              from private.match_parts(p.rent_amount, p.latitude, p.longitude, p.address, p.description,
                     p.gender_preference, p.verification_score, v_gender, v_min, v_max, v_college,
                     v_lm_lat, v_lm_lng) mp)
           else '{}'::jsonb end
        order by n.pos)
       from numbered n join public.properties p on p.id = n.id
      where n.pos <= v_limit), '[]'::jsonb),
    (select jsonb_build_object('g', n.g, 'd', n.d, 'g2', n.g2, 'n', n.n, 't', n.t, 'id', n.id)
       from numbered n where n.pos = v_limit and exists (select 1 from numbered x where x.pos > v_limit))
    into v_total, v_rows, v_next;

  return jsonb_build_object('total', v_total, 'rows', v_rows, 'next', v_next, 'now', v_now);
end
$$;

revoke all on function public.get_feed_page(text, text, text, text, numeric, numeric, text, text, boolean, text, text,
  double precision, double precision, boolean, jsonb, integer, timestamptz) from public;
grant execute on function public.get_feed_page(text, text, text, text, numeric, numeric, text, text, boolean, text, text,
  double precision, double precision, boolean, jsonb, integer, timestamptz) to anon, authenticated, service_role;

-- ---------------------------------------------------------------------------
-- View counts of several listings in one request (a page of cards asks once, not once per card).

create or replace function public.get_property_view_counts(p_property_ids uuid[])
returns table (property_id uuid, views bigint)
language sql
stable
security definer
set search_path = public, private, pg_temp
as $$
  select i.id, (select count(*) from public.property_views v where v.property_id = i.id)
    from (select distinct unnest(p_property_ids[1:200]) as id) i
$$;

revoke all on function public.get_property_view_counts(uuid[]) from public;
grant execute on function public.get_property_view_counts(uuid[]) to anon, authenticated, service_role;
