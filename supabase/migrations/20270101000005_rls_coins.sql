-- Access rules for coins and the app's own tables: partner coupons, the rewards ledger,
-- referral counts, analytics events and app settings.

grant select on public.partner_coupons to anon, authenticated;

grant select on public.rewards to authenticated;
grant select on public.referral_stats to anon, authenticated;
grant select, insert on public.analytics_events to authenticated;
grant select on public.app_config to anon, authenticated;

alter table private.partner_coupons enable row level security;

alter table public.rewards enable row level security;
alter table public.referral_stats enable row level security;
alter table public.analytics_events enable row level security;
alter table public.app_config enable row level security;

-- coins: the ledger is written only by the backend
create policy rewards_select on public.rewards for select to authenticated
  using (user_id = (select public.caller_id()) or (select public.is_staff()));
create policy referral_stats_select on public.referral_stats for select to anon, authenticated using (true);

-- analytics: write-only for users (a blocked user may still record signing out)
create policy analytics_events_select on public.analytics_events for select to authenticated
  using ((select public.is_staff()));
create policy analytics_events_insert on public.analytics_events for insert to authenticated
  with check (user_id = (select public.caller_id())
              and (not (select public.is_blocked_caller()) or event_name = 'auth_logout'));

create policy app_config_select on public.app_config for select to anon, authenticated using (true);

-- ---------------------------------------------------------------------------
-- Column guards

create or replace function private.analytics_events_guard()
returns trigger
language plpgsql
as $$
begin
  if private.is_client() then
    new.created_at := coalesce(new.created_at, now());
  end if;
  return new;
end
$$;

create trigger analytics_events_guard before insert on public.analytics_events
  for each row execute function private.analytics_events_guard();
