-- Visits, squads, matches, notifications, staff roles, support mail and account removal.

-- True inside this backend's own procedures when they change rows on someone's behalf.
create or replace function public._internal_write() returns boolean
language sql stable set search_path = public
as $$ select coalesce(current_setting('nestorvia.internal', true), '') = 'on' $$;

-- Visit requests are written by the app directly; the backend fixes who the owner is and which
-- status moves are possible, whatever the request said.
create or replace function public._visit_requests_guard() returns trigger
language plpgsql security definer set search_path = public
as $$
declare
  v_caller text := public.caller_id();
  v_owner text;
begin
  if tg_op = 'INSERT' then
    select owner_id into v_owner from public.properties where id = new.property_id;
    if not found then
      raise exception 'Listing not found' using errcode = '23503';
    end if;
    new.owner_id := v_owner;
    -- The tenant is whoever asks; an id in the request naming someone else is not taken.
    if v_caller is not null then
      new.tenant_id := v_caller;
    end if;
    if new.tenant_id = v_owner then
      raise exception 'You cannot request a visit to your own listing' using errcode = '42501';
    end if;
    return new;
  end if;

  if new.property_id is distinct from old.property_id or new.owner_id is distinct from old.owner_id
     or new.tenant_id is distinct from old.tenant_id then
    raise exception 'A visit request cannot be moved to another listing or person' using errcode = '42501';
  end if;
  if new.status is distinct from old.status and not public._internal_write() and v_caller is not null then
    if v_caller is distinct from old.owner_id then
      raise exception 'Only the listing''s owner can answer a visit request' using errcode = '42501';
    end if;
    if not ((old.status = 'Pending' and new.status in ('Approved', 'Rejected'))
            or (old.status = 'Approved' and new.status = 'Completed')) then
      raise exception 'A visit request cannot go from % to %', old.status, new.status using errcode = '22023';
    end if;
  end if;
  return new;
end $$;

drop trigger if exists visit_requests_guard on public.visit_requests;
create trigger visit_requests_guard before insert or update on public.visit_requests
  for each row execute function public._visit_requests_guard();

-- Joins a move-in squad under the squad's row lock, so that simultaneous joins never pass its
-- capacity; the join that takes the last place closes the squad.
create or replace function public.join_squad(p_caller_id text, p_squad_id text) returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_caller text := public.caller_id();
  v_refusal text := public._caller_refusal(p_caller_id);
  v_squad record;
  v_count integer;
begin
  if v_refusal is not null then
    return jsonb_build_object('success', false, 'message', v_refusal);
  end if;
  select id, max_members, status into v_squad from public.move_in_squads where id = public._uuid(p_squad_id) for update;
  if not found then
    return jsonb_build_object('success', false, 'message', 'Squad not found');
  end if;
  select count(*) into v_count from public.squad_members where squad_id = v_squad.id;
  if exists (select 1 from public.squad_members where squad_id = v_squad.id and user_id = v_caller) then
    return jsonb_build_object('success', false, 'message', 'Already in this squad');
  end if;
  if v_squad.status = 'Full' or v_count >= coalesce(v_squad.max_members, 4) then
    update public.move_in_squads set status = 'Full' where id = v_squad.id and status <> 'Full';
    return jsonb_build_object('success', false, 'message', 'Squad is full');
  end if;
  insert into public.squad_members (squad_id, user_id) values (v_squad.id, v_caller);
  if v_count + 1 >= coalesce(v_squad.max_members, 4) then
    update public.move_in_squads set status = 'Full' where id = v_squad.id;
  end if;
  return jsonb_build_object('success', true, 'members', v_count + 1,
    'full', v_count + 1 >= coalesce(v_squad.max_members, 4));
end $$;

-- Contact details of the people the caller matched with both ways; nobody else's.
create or replace function public.get_mutual_match_contacts(p_caller_id text) returns jsonb
language plpgsql stable security definer set search_path = public
as $$
declare
  v_refusal text := public._caller_refusal(p_caller_id);
begin
  if v_refusal is not null then
    return '[]'::jsonb;
  end if;
  return coalesce((
    select jsonb_agg(jsonb_build_object('id', u.id, 'user_id', u.id, 'full_name', u.full_name, 'college', u.college,
             'is_verified', coalesce(u.is_verified, false), 'phone', u.phone, 'email', u.email) order by u.id)
      from public.flatmate_matches mine
      join public.flatmate_matches theirs
        on theirs.user_id = mine.target_user_id and theirs.target_user_id = mine.user_id and theirs.status = 'match'
      join private.users u on u.id = mine.target_user_id
     where mine.user_id = p_caller_id and mine.status = 'match'), '[]'::jsonb);
end $$;

-- Both sides of a vibe check: the caller's and the target's active flatmate profiles, without
-- anything that identifies how to reach either of them.
create or replace function public.vibe_check_profiles(p_target_user_id text) returns jsonb
language plpgsql stable security definer set search_path = public
as $$
declare
  v_caller text := public.caller_id();
  v_refusal text := public._caller_refusal(null);
  v_mine jsonb;
  v_theirs jsonb;
begin
  if v_refusal is not null then
    return jsonb_build_object('success', false, 'error', v_refusal);
  end if;
  if p_target_user_id is null or p_target_user_id = v_caller then
    return jsonb_build_object('success', false, 'error', 'Choose another person to compare with');
  end if;
  select to_jsonb(p) - 'linkedin_url' - 'instagram_url' into v_mine from public.flatmate_profiles p
   where p.user_id = v_caller and coalesce(p.is_active, true);
  select to_jsonb(p) - 'linkedin_url' - 'instagram_url' into v_theirs from public.flatmate_profiles p
   where p.user_id = p_target_user_id and coalesce(p.is_active, false);
  if v_mine is null then
    return jsonb_build_object('success', false, 'error', 'Create your flatmate profile first');
  end if;
  if v_theirs is null then
    return jsonb_build_object('success', false, 'error', 'This profile is not available');
  end if;
  return jsonb_build_object('success', true, 'mine', v_mine, 'theirs', v_theirs);
end $$;

-- In-app notifications, and a queued push for every recipient with a device token.
create or replace function public._notify(p_user_ids text[], p_type text, p_title text, p_body text, p_data jsonb)
returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_rows integer;
  v_pushes integer;
begin
  insert into public.notifications (user_id, type, title, body, data)
  select u.id, p_type, p_title, p_body, p_data from private.users u where u.id = any(p_user_ids);
  get diagnostics v_rows = row_count;
  insert into public.push_outbox (user_id, expo_push_token, title, body, data)
  select u.id, u.expo_push_token, p_title, p_body, p_data from private.users u
   where u.id = any(p_user_ids) and coalesce(u.expo_push_token, '') <> '';
  get diagnostics v_pushes = row_count;
  return jsonb_build_object('success', true, 'recipients', v_rows, 'queued_pushes', v_pushes);
end $$;

create or replace function public.send_user_notification(p_user_id text, p_title text, p_body text, p_data jsonb default '{}')
returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_refusal text := public._staff_refusal();
  v_data jsonb := coalesce(p_data, '{}'::jsonb);
  v_type text := 'general';
begin
  if v_refusal is not null then
    return jsonb_build_object('success', false, 'error', v_refusal);
  end if;
  if coalesce(trim(p_title), '') = '' or coalesce(trim(p_body), '') = '' then
    return jsonb_build_object('success', false, 'error', 'Title and message are required');
  end if;
  if not exists (select 1 from private.users where id = p_user_id) then
    return jsonb_build_object('success', false, 'error', 'User not found');
  end if;
  -- The inbox opens the route named under "screen"; support replies name theirs under "route".
  if jsonb_typeof(v_data) <> 'object' then
    v_data := '{}'::jsonb;
  end if;
  if v_data ? 'route' and not v_data ? 'screen' then
    v_data := v_data || jsonb_build_object('screen', v_data->>'route',
      'params', coalesce(v_data->'params', (v_data - 'route' - 'params')));
  end if;
  if v_data->>'screen' = 'ChatSupport' then
    v_type := 'support_chat';
  end if;
  return public._notify(array[p_user_id], v_type, left(trim(p_title), 100), left(trim(p_body), 500), v_data);
end $$;

create or replace function public.broadcast_notification(p_title text, p_message text, p_audience text default 'all')
returns jsonb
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
    -- The sender's own city: the composer names none.
    select nullif(trim(city), '') into v_city from private.users where id = public.caller_id();
    if v_city is null then
      return jsonb_build_object('success', false, 'error', 'Set a city on your profile to send by city');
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
    || jsonb_build_object('audience', p_audience);
end $$;

-- A support request mailed to the desk, queued by the send-email function (service role) once it
-- knows the sender from the token; the desk's address is its setting, never the client's.
create or replace function public.queue_support_email(p_user_id text, p_to text, p_subject text, p_message text) returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_user record;
  v_id bigint;
begin
  if coalesce(trim(p_message), '') = '' then
    return jsonb_build_object('success', false, 'error', 'Message is required');
  end if;
  select id, full_name, email, coalesce(is_blocked, false) as blocked into v_user from private.users where id = p_user_id;
  if not found or v_user.blocked then
    return jsonb_build_object('success', false, 'error', 'User not found');
  end if;
  insert into public.email_outbox (user_id, to_address, reply_to, subject, body)
  values (v_user.id, p_to, nullif(v_user.email, ''), left(coalesce(nullif(trim(p_subject), ''), 'Support request'), 200),
          format(E'%s\n\nFrom: %s <%s> (user %s)', left(p_message, 5000), coalesce(v_user.full_name, ''),
                 coalesce(v_user.email, ''), v_user.id))
  returning id into v_id;
  return jsonb_build_object('success', true, 'id', v_id);
end $$;

-- Staff roles are handed out by the owner only; an owner's row and one's own row stay as they are.
create or replace function public.set_user_role(p_target_user_id text, p_new_role text) returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_caller text := public.caller_id();
  v_refusal text := public._caller_refusal(null);
  v_target_role text;
begin
  if v_refusal is not null then
    return jsonb_build_object('error', v_refusal);
  end if;
  if (select role from private.users where id = v_caller) is distinct from 'owner' then
    return jsonb_build_object('error', 'Only the owner can change roles');
  end if;
  if p_new_role is null or p_new_role not in ('admin', 'user') then
    return jsonb_build_object('error', 'Role must be admin or user');
  end if;
  if p_target_user_id = v_caller then
    return jsonb_build_object('error', 'You cannot change your own role');
  end if;
  select role into v_target_role from private.users where id = p_target_user_id for update;
  if not found then
    return jsonb_build_object('error', 'User not found');
  end if;
  if v_target_role = 'owner' then
    return jsonb_build_object('error', 'The owner''s role cannot be changed');
  end if;
  update private.users set role = p_new_role where id = p_target_user_id;
  return jsonb_build_object('message', format('Role updated to %s.', p_new_role));
end $$;

-- Removes the caller's user row and with it, through the keys' cascades, their listings and
-- everything hanging on them, saves, views, reviews, flatmate rows, memberships, visits, tickets,
-- notifications and ledger. Reports the caller filed stay for the moderators without naming them.
create or replace function public.delete_my_account() returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_caller text := public.caller_id();
begin
  if v_caller is null then
    return jsonb_build_object('success', false, 'error', 'Not signed in');
  end if;
  delete from public.analytics_events where user_id = v_caller;
  delete from private.users where id = v_caller;
  return jsonb_build_object('success', true, 'message', 'Account deleted successfully.');
end $$;

revoke all on function public._internal_write(), public._notify(text[], text, text, text, jsonb) from public, anon, authenticated;
revoke all on function public.join_squad(text, text), public.get_mutual_match_contacts(text), public.vibe_check_profiles(text),
  public.send_user_notification(text, text, text, jsonb), public.broadcast_notification(text, text, text),
  public.set_user_role(text, text), public.delete_my_account() from public, anon;
revoke all on function public.queue_support_email(text, text, text, text) from public, anon, authenticated;
grant execute on function public.queue_support_email(text, text, text, text) to service_role;
grant execute on function public.join_squad(text, text), public.get_mutual_match_contacts(text), public.vibe_check_profiles(text),
  public.send_user_notification(text, text, text, jsonb), public.broadcast_notification(text, text, text),
  public.set_user_role(text, text), public.delete_my_account() to authenticated;
