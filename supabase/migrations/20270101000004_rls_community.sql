-- Access rules for people together: move-in squads, notifications, campaigns, support and
-- flatmates.

grant select on public.move_in_squads to anon;
grant select, insert, delete on public.move_in_squads to authenticated;
grant update (status) on public.move_in_squads to authenticated;
grant select on public.squad_members to anon;
grant select, insert, delete on public.squad_members to authenticated;

grant select on public.notifications to authenticated;
grant update (is_read) on public.notifications to authenticated;
grant select on public.campaigns to anon;
grant select, insert, update, delete on public.campaigns to authenticated;
grant select, insert, update on public.support_tickets to authenticated;
grant select, insert on public.support_ticket_messages to authenticated;

grant select, insert, update, delete on public.flatmate_profiles to authenticated;
grant select, insert, update, delete on public.flatmate_matches to authenticated;

alter table public.move_in_squads enable row level security;
alter table public.squad_members enable row level security;
alter table public.notifications enable row level security;
alter table public.campaigns enable row level security;
alter table public.support_tickets enable row level security;
alter table public.support_ticket_messages enable row level security;
alter table public.flatmate_profiles enable row level security;
alter table public.flatmate_matches enable row level security;

-- move_in_squads: public; staff create them; anyone may mark a squad that is full as "Full"
create policy move_in_squads_select on public.move_in_squads for select to anon, authenticated using (true);
create policy move_in_squads_insert on public.move_in_squads for insert to authenticated
  with check ((select public.is_staff()) and not (select public.is_blocked_caller()));
create policy move_in_squads_update on public.move_in_squads for update to authenticated
  using (not (select public.is_blocked_caller()) and ((select public.is_staff()) or private.squad_is_full(id)))
  with check ((select public.is_staff()) or status = 'Full');
create policy move_in_squads_delete on public.move_in_squads for delete to authenticated
  using ((select public.is_staff()) and not (select public.is_blocked_caller()));

-- squad_members: public member lists; people join and leave for themselves
create policy squad_members_select on public.squad_members for select to anon, authenticated using (true);
create policy squad_members_insert on public.squad_members for insert to authenticated
  with check (user_id = (select public.caller_id()) and not (select public.is_blocked_caller()));
create policy squad_members_delete on public.squad_members for delete to authenticated
  using ((user_id = (select public.caller_id()) or (select public.is_staff())) and not (select public.is_blocked_caller()));

-- notifications: the addressee reads them and marks them read
create policy notifications_select on public.notifications for select to authenticated
  using (user_id = (select public.caller_id()));
create policy notifications_update on public.notifications for update to authenticated
  using (user_id = (select public.caller_id()) and not (select public.is_blocked_caller()))
  with check (user_id = (select public.caller_id()));

-- campaigns: active ones are public; staff edit
create policy campaigns_select on public.campaigns for select to anon, authenticated
  using (is_active or (select public.is_staff()));
create policy campaigns_insert on public.campaigns for insert to authenticated
  with check ((select public.is_staff()) and not (select public.is_blocked_caller()));
create policy campaigns_update on public.campaigns for update to authenticated
  using ((select public.is_staff()) and not (select public.is_blocked_caller()))
  with check ((select public.is_staff()));
create policy campaigns_delete on public.campaigns for delete to authenticated
  using ((select public.is_staff()) and not (select public.is_blocked_caller()));

-- support: the ticket's user and staff
create policy support_tickets_select on public.support_tickets for select to authenticated
  using (user_id = (select public.caller_id()) or (select public.is_staff()));
create policy support_tickets_insert on public.support_tickets for insert to authenticated
  with check ((user_id = (select public.caller_id()) or (select public.is_staff())) and not (select public.is_blocked_caller()));
create policy support_tickets_update on public.support_tickets for update to authenticated
  using ((user_id = (select public.caller_id()) or (select public.is_staff())) and not (select public.is_blocked_caller()))
  with check (user_id = (select public.caller_id()) or (select public.is_staff()));

create policy support_ticket_messages_select on public.support_ticket_messages for select to authenticated
  using (private.owns_ticket(ticket_id) or (select public.is_staff()));
create policy support_ticket_messages_insert on public.support_ticket_messages for insert to authenticated
  with check (sender_id = (select public.caller_id())
              and (private.owns_ticket(ticket_id) or (select public.is_staff()))
              and not (select public.is_blocked_caller()));

-- flatmates
create policy flatmate_profiles_select on public.flatmate_profiles for select to authenticated
  using (is_active or user_id = (select public.caller_id()) or (select public.is_staff()));
create policy flatmate_profiles_insert on public.flatmate_profiles for insert to authenticated
  with check (user_id = (select public.caller_id()) and not (select public.is_blocked_caller()));
create policy flatmate_profiles_update on public.flatmate_profiles for update to authenticated
  using (user_id = (select public.caller_id()) and not (select public.is_blocked_caller()))
  with check (user_id = (select public.caller_id()));
create policy flatmate_profiles_delete on public.flatmate_profiles for delete to authenticated
  using (user_id = (select public.caller_id()) and not (select public.is_blocked_caller()));

-- decisions are seen by the one who made them and the one they are about
create policy flatmate_matches_select on public.flatmate_matches for select to authenticated
  using (user_id = (select public.caller_id()) or target_user_id = (select public.caller_id()) or (select public.is_staff()));
create policy flatmate_matches_insert on public.flatmate_matches for insert to authenticated
  with check (user_id = (select public.caller_id()) and not (select public.is_blocked_caller()));
create policy flatmate_matches_update on public.flatmate_matches for update to authenticated
  using (user_id = (select public.caller_id()) and not (select public.is_blocked_caller()))
  with check (user_id = (select public.caller_id()));
create policy flatmate_matches_delete on public.flatmate_matches for delete to authenticated
  using (user_id = (select public.caller_id()) and not (select public.is_blocked_caller()));

-- ---------------------------------------------------------------------------
-- Column guards

-- flatmate rows keep their pair (private.pair_guard comes with the listing rules)
create trigger flatmate_matches_guard before insert or update on public.flatmate_matches
  for each row execute function private.pair_guard();
create trigger flatmate_profiles_guard before insert or update on public.flatmate_profiles
  for each row execute function private.pair_guard();

-- Squads hold at most max_members, also when joins arrive together.
create or replace function private.squad_members_before_insert()
returns trigger
language plpgsql
security definer
set search_path = public, private, pg_temp
as $$
declare
  squad public.move_in_squads;
  members integer;
begin
  select * into squad from public.move_in_squads where id = new.squad_id for update;
  if not found then
    raise exception using errcode = '23503', message = 'squad not found';
  end if;
  select count(*) into members from public.squad_members where squad_id = new.squad_id;
  if members >= squad.max_members or squad.status = 'Full' then
    raise exception using errcode = '23514', message = 'Squad is full';
  end if;
  new.joined_at := now();
  return new;
end
$$;

create or replace function private.squad_members_after_insert()
returns trigger
language plpgsql
security definer
set search_path = public, private, pg_temp
as $$
begin
  update public.move_in_squads s set status = 'Full'
  where s.id = new.squad_id and s.status <> 'Full'
    and (select count(*) from public.squad_members m where m.squad_id = s.id) >= s.max_members;
  return null;
end
$$;

create trigger squad_members_before_insert before insert on public.squad_members
  for each row execute function private.squad_members_before_insert();
create trigger squad_members_after_insert after insert on public.squad_members
  for each row execute function private.squad_members_after_insert();

-- Support tickets: users open and reopen; staff resolve and reply.
create or replace function private.support_tickets_guard()
returns trigger
language plpgsql
as $$
begin
  if not private.is_client() then
    return new;
  end if;
  if tg_op = 'INSERT' then
    new.status := 'open';
    new.admin_reply := null;
    new.replied_at := null;
    new.replied_by := null;
    new.created_at := now();
    return new;
  end if;
  if new.id is distinct from old.id or new.user_id is distinct from old.user_id
     or new.message is distinct from old.message or new.created_at is distinct from old.created_at then
    perform private.refuse('a ticket keeps its author and opening message');
  end if;
  if not public.is_staff() and (new.status <> 'open' or new.admin_reply is distinct from old.admin_reply
     or new.replied_at is distinct from old.replied_at or new.replied_by is distinct from old.replied_by) then
    perform private.refuse('only staff resolve or answer tickets');
  end if;
  return new;
end
$$;

create trigger support_tickets_guard before insert or update on public.support_tickets
  for each row execute function private.support_tickets_guard();

create or replace function private.support_ticket_messages_guard()
returns trigger
language plpgsql
as $$
begin
  if private.is_client() then
    new.is_admin := coalesce(new.is_admin, false) and public.is_staff();
    new.created_at := now();
  end if;
  return new;
end
$$;

create trigger support_ticket_messages_guard before insert on public.support_ticket_messages
  for each row execute function private.support_ticket_messages_guard();

create or replace function private.notifications_guard()
returns trigger
language plpgsql
as $$
begin
  if private.is_client() and new.user_id is distinct from old.user_id then
    perform private.refuse('a notification keeps its addressee');
  end if;
  return new;
end
$$;

create trigger notifications_guard before update on public.notifications
  for each row execute function private.notifications_guard();

create or replace function private.move_in_squads_guard()
returns trigger
language plpgsql
as $$
begin
  if private.is_client() and not public.is_staff() and new.status <> 'Full' then
    perform private.refuse('a squad can only be marked full');
  end if;
  return new;
end
$$;

create trigger move_in_squads_guard before update on public.move_in_squads
  for each row execute function private.move_in_squads_guard();

-- ---------------------------------------------------------------------------
-- Realtime: new support messages are streamed to whoever may read them.

do $$
begin
  if exists (select 1 from pg_publication where pubname = 'supabase_realtime')
     and not exists (select 1 from pg_publication_tables
                     where pubname = 'supabase_realtime' and schemaname = 'public'
                       and tablename = 'support_ticket_messages') then
    alter publication supabase_realtime add table public.support_ticket_messages;
  end if;
end
$$;
