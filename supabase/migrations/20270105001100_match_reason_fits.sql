-- Each match reason says whether it counts for the viewer or against them. The reasons stay as
-- they were (`match_reasons`, the texts peers and stored pages hold); beside them the page rows
-- carry `match_reason_fits`, one boolean per reason in the same order, from the same cases that
-- chose each reason: over the budget, far (beyond 10 km) from the viewer's college and a gender
-- the viewer did not ask for count against; every other reason counts for.

create or replace function private.match_reason_fits(
  p_budget_case integer, p_place_km double precision, p_gender_case integer, p_verification_points integer,
  p_college text)
returns boolean[]
language sql
immutable
parallel safe
as $$
  -- The same slots as private.match_reasons, null where that function leaves a reason out.
  select array_remove(array[
    p_budget_case not in (2, 3, 4),
    case
      when p_college = '' then case when p_place_km <= 3 then true end
      when p_place_km is null then true
      else p_place_km <= 10 end,
    p_gender_case <> 4,
    case when p_verification_points in (10, 6) then true end
  ], null)
$$;

revoke all on function private.match_reason_fits(integer, double precision, integer, integer, text) from public;

-- The feed page as before, with the reasons' sides beside the reasons.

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
  p_facilities text[] default null,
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
  v_count bigint;
  v_counted boolean := p_after is not null;
  v_found integer;
  v_rows jsonb;
  v_next jsonb;
  -- The radius (km) the page is looked for within, and the box that holds it; no box: everywhere.
  v_km double precision;
  v_box box;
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

  -- The box starts at 2 km past the cursor and grows eightfold: each widening is a statement of
  -- its own, which costs more than sorting the few thousand rows a larger box may hold.
  if v_near then
    v_km := greatest(2, coalesce((p_after ->> 'd')::double precision, 0) * 1.5 + 2);
    v_box := private.feed_place_box(p_near_lat, p_near_lng, v_km * 1.001 + 0.001);
  end if;

  loop
    with matching as not materialized (
      select p.id, p.created_at, p.latitude, p.longitude,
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
       where (v_status in ('Active', 'Leased') or private.listing_visible(p.status, p.owner_id, v_caller, v_staff))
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
         and (coalesce(cardinality(p_facilities), 0) = 0 or p.facilities @> p_facilities)
         and (not coalesce(p_exclude_sections, false) or (
               not (p.status = 'Active' and p.is_leaving_soon)
               and p.id not in (select f.id from public.properties f where f.status = 'Active'
                                order by f.avg_rating desc nulls last, f.id limit 4)))
    ),
    page as (
      select m.* from matching m
       where (p_after is null
          or (m.g, m.d, m.g2, m.n) > ((p_after ->> 'g')::integer, (p_after ->> 'd')::double precision,
                                      (p_after ->> 'g2')::integer, (p_after ->> 'n')::numeric)
          or ((m.g, m.d, m.g2, m.n) = ((p_after ->> 'g')::integer, (p_after ->> 'd')::double precision,
                                       (p_after ->> 'g2')::integer, (p_after ->> 'n')::numeric)
              and (m.t < (p_after ->> 't')::timestamptz
                   or (m.t = (p_after ->> 't')::timestamptz and m.id > (p_after ->> 'id')::uuid))))
         and (v_box is null or (point(m.longitude, m.latitude) <@ v_box and m.d <= v_km))
       order by m.g, m.d, m.g2, m.n, m.t desc, m.id
       limit v_limit + 1
    ),
    numbered as (
      select pg.*, row_number() over (order by pg.g, pg.d, pg.g2, pg.n, pg.t desc, pg.id) as pos from page pg
    )
    select
      case when not v_counted then (select count(*) from matching) end,
      (select count(*) from page),
      coalesce((select jsonb_agg(
          to_jsonb(p) || jsonb_build_object('owner', (
              select jsonb_build_object('id', u.id, 'full_name', u.full_name, 'avatar_url', u.avatar_url,
                                        'role', u.role, 'is_verified', u.is_verified, 'city', u.city,
                                        'college', u.college)
                from private.users u where u.id = p.owner_id))
          || case when v_scored then (
              select jsonb_build_object('match_score', mp.score, 'match_reasons',
                       to_jsonb(private.match_reasons(mp.budget_case, mp.place_km, mp.gender_case,
                         mp.verification_points, v_college, coalesce(nullif(p.gender_preference, ''), 'Any'), v_gender)),
                       'match_reason_fits',
                       to_jsonb(private.match_reason_fits(mp.budget_case, mp.place_km, mp.gender_case,
                         mp.verification_points, v_college)))
                from private.match_parts(p.rent_amount, p.latitude, p.longitude, p.address, p.description,
                       p.gender_preference, p.verification_score, v_gender, v_min, v_max, v_college,
                       v_lm_lat, v_lm_lng) mp)
             else '{}'::jsonb end
          order by n.pos)
         from numbered n join public.properties p on p.id = n.id
        where n.pos <= v_limit), '[]'::jsonb),
      (select jsonb_build_object('g', n.g, 'd', n.d, 'g2', n.g2, 'n', n.n, 't', n.t, 'id', n.id)
         from numbered n where n.pos = v_limit and exists (select 1 from numbered x where x.pos > v_limit))
      into v_count, v_found, v_rows, v_next;

    if not v_counted then
      v_total := v_count;
      v_counted := true;
    end if;
    exit when v_box is null or v_found > v_limit;
    v_km := v_km * 8;
    v_box := case when v_km < 2500 then private.feed_place_box(p_near_lat, p_near_lng, v_km * 1.001 + 0.001) end;
  end loop;

  return jsonb_build_object('total', v_total, 'rows', v_rows, 'next', v_next, 'now', v_now);
end
$$;

revoke all on function public.get_feed_page(text, text, text, text, numeric, numeric, text, text, boolean, text, text, text[],
  double precision, double precision, boolean, jsonb, integer, timestamptz) from public;
grant execute on function public.get_feed_page(text, text, text, text, numeric, numeric, text, text, boolean, text, text, text[],
  double precision, double precision, boolean, jsonb, integer, timestamptz) to anon, authenticated, service_role;
