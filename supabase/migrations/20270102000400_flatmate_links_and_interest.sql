-- Profile links are opened by other users, so only plain https addresses on the two networks'
-- own hosts are stored; anything else (a javascript: address, another site) is refused.
alter table public.flatmate_profiles
  add constraint flatmate_profiles_linkedin_url_check check (
    linkedin_url is null or linkedin_url = ''
    or linkedin_url ~* '^https://(www\.)?linkedin\.com(/[^[:space:]]*)?$'),
  add constraint flatmate_profiles_instagram_url_check check (
    instagram_url is null or instagram_url = ''
    or instagram_url ~* '^https://(www\.)?instagram\.com(/[^[:space:]]*)?$');

-- One notice per sender and person a day; kept apart from the inbox so a deleted notification
-- does not reopen the allowance.
create table private.flatmate_interest_notices (
  sender_id text not null references private.users (id) on delete cascade,
  target_id text not null references private.users (id) on delete cascade,
  sent_at timestamptz not null default now()
);
create index flatmate_interest_notices_pair_idx
  on private.flatmate_interest_notices (sender_id, target_id, sent_at desc);
revoke all on private.flatmate_interest_notices from public, anon, authenticated;

-- Tells a person that the caller liked them. The sender comes from the token and the words from
-- here, so no client can notify anyone of anything else.
create or replace function public.notify_flatmate_interest(p_target_user_id text) returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_caller text := public.caller_id();
  v_first text;
begin
  if v_caller is null then
    return jsonb_build_object('success', false, 'error', 'Not signed in');
  end if;
  if p_target_user_id is null or p_target_user_id = v_caller then
    return jsonb_build_object('success', false, 'error', 'Choose another person');
  end if;
  if not exists (select 1 from public.flatmate_matches m
                  where m.user_id = v_caller and m.target_user_id = p_target_user_id
                    and m.status = 'match') then
    return jsonb_build_object('success', false, 'error', 'Like this profile first');
  end if;
  if not exists (select 1 from public.flatmate_profiles p
                  where p.user_id = p_target_user_id and p.is_active) then
    return jsonb_build_object('success', false, 'error', 'This profile is not available');
  end if;
  -- Two presses at once must not both pass the daily check.
  perform pg_advisory_xact_lock(hashtext('flatmate_interest:' || v_caller || ':' || p_target_user_id));
  if exists (select 1 from private.flatmate_interest_notices n
              where n.sender_id = v_caller and n.target_id = p_target_user_id
                and n.sent_at > now() - interval '1 day') then
    return jsonb_build_object('success', false, 'error', 'You already let them know today');
  end if;
  select coalesce(nullif(split_part(trim(coalesce(nullif(trim(fp.full_name), ''), u.full_name, '')), ' ', 1), ''), 'Someone')
    into v_first
    from private.users u left join public.flatmate_profiles fp on fp.user_id = u.id
   where u.id = v_caller;
  insert into private.flatmate_interest_notices (sender_id, target_id) values (v_caller, p_target_user_id);
  perform public._notify(array[p_target_user_id], 'flatmate_interest', 'New flatmate interest 💚',
    coalesce(v_first, 'Someone') || ' is interested in being your flatmate.',
    jsonb_build_object('screen', 'FlatmateMatching'));
  return jsonb_build_object('success', true, 'error', null);
end $$;

revoke all on function public.notify_flatmate_interest(text) from public, anon;
grant execute on function public.notify_flatmate_interest(text) to authenticated;
