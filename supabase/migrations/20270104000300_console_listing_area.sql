-- The area of a listing is kept with the listing, so the area figures read a column instead of
-- splitting every address on every call. The column is generated from the same rule, so it can
-- never disagree with extract_area; any later change of that rule must rebuild the column.
alter table public.properties
  add column area text generated always as (public.extract_area(address)) stored;

create index properties_area_idx on public.properties (area) include (status, created_at);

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
    with area as (
      select area, count(*) filter (where status = 'Active') as active, min(created_at) as first_at
        from public.properties group by area
    ), top as (
      select * from area where active > 0 order by active desc, first_at, area limit 10
    ), seen as (
      select p.area, sum(v.n) as views
        from (select property_id, count(*) as n from public.property_views group by property_id) v
        join public.properties p on p.id = v.property_id
       where p.area in (select area from top)
       group by p.area
    )
    select jsonb_agg(jsonb_build_object('area', t.area, 'listings', t.active, 'total_views', coalesce(s.views, 0))
                     order by t.active desc, t.first_at, t.area)
      from top t left join seen s on s.area = t.area), '[]'::jsonb));
end $$;

revoke all on function public.admin_analytics_areas() from public, anon;
grant execute on function public.admin_analytics_areas() to authenticated, service_role;
