-- Engagement in one pass over the sign-ins: each user's sign-ins are folded into which periods
-- they fall in, and every figure counts those users; the most viewed listings are counted on the
-- view rows alone (each names a listing that exists) and only the ten are joined to their listing.
-- The figures are the same as before.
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
    with per_user as (
      select bool_or(created_at >= v_today) as today,
             bool_or(created_at >= v_month) as month,
             bool_or(created_at >= v_two_weeks and created_at < v_week) as previous_week,
             bool_or(created_at >= v_week) as last_week
        from public.analytics_events
       where event_name = 'auth_login' and user_id is not null and created_at >= least(v_month, v_two_weeks)
       group by user_id
    ), logins as (
      select count(*) filter (where today) as dau,
             count(*) filter (where month) as mau,
             count(*) filter (where previous_week) as previous_week,
             count(*) filter (where previous_week and last_week) as retained
        from per_user
    )
    select jsonb_build_object(
      'success', true,
      'dau', l.dau,
      'mau', l.mau,
      'previous_week', l.previous_week,
      'retained', l.retained,
      'view_rows', (select count(*) from public.property_views),
      'active_listings', (select count(*) from public.properties where status = 'Active'),
      'most_viewed', coalesce((
        select jsonb_agg(jsonb_build_object('id', p.id, 'title', p.title, 'address', p.address, 'views', m.views)
                         order by m.views desc, m.first_at, m.property_id)
          from (select property_id, count(*) as views, min(viewed_at) as first_at
                  from public.property_views group by property_id
                 order by count(*) desc, min(viewed_at), property_id limit 10) m
          join public.properties p on p.id = m.property_id), '[]'::jsonb))
    from logins l
  );
end $$;

revoke all on function public.admin_analytics_engagement(timestamptz, timestamptz, timestamptz, timestamptz) from public, anon;
grant execute on function public.admin_analytics_engagement(timestamptz, timestamptz, timestamptz, timestamptz)
  to authenticated, service_role;
