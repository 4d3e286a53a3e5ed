-- Access rules for listings and what hangs off them: contacts, views, saves, reviews,
-- reports, unlocks and visit requests.

grant select on public.properties to anon, authenticated;
grant insert, update, delete on public.properties to authenticated;

grant select, insert on public.property_contacts to authenticated;
grant select, insert, update, delete on public.property_views to authenticated;
grant select, insert, delete on public.saved_properties to authenticated;
grant select on public.reviews to anon;
grant select, insert, update, delete on public.reviews to authenticated;
grant select, insert, update, delete on public.property_reports to authenticated;
grant select on public.unlocked_contacts to authenticated;

grant select, insert, update on public.visit_requests to authenticated;

alter table public.properties enable row level security;
alter table public.property_contacts enable row level security;
alter table public.property_views enable row level security;
alter table public.saved_properties enable row level security;
alter table public.reviews enable row level security;
alter table public.property_reports enable row level security;
alter table public.unlocked_contacts enable row level security;
alter table public.visit_requests enable row level security;

-- properties
create policy properties_select on public.properties for select to anon, authenticated
  using (status in ('Active', 'Leased') or owner_id = (select public.caller_id()) or (select public.is_staff()));
create policy properties_insert on public.properties for insert to authenticated
  with check (owner_id = (select public.caller_id()) and not (select public.is_blocked_caller()));
create policy properties_update on public.properties for update to authenticated
  using ((owner_id = (select public.caller_id()) or (select public.is_staff())) and not (select public.is_blocked_caller()))
  with check ((owner_id = (select public.caller_id()) or (select public.is_staff())) and not (select public.is_blocked_caller()));
create policy properties_delete on public.properties for delete to authenticated
  using ((owner_id = (select public.caller_id()) or (select public.is_staff())) and not (select public.is_blocked_caller()));

-- property_contacts: the owner, staff and whoever unlocked the listing
create policy property_contacts_select on public.property_contacts for select to authenticated
  using (private.owns_property(property_id) or (select public.is_staff()) or private.has_unlocked(property_id));
create policy property_contacts_insert on public.property_contacts for insert to authenticated
  with check (private.owns_property(property_id) and not (select public.is_blocked_caller()));

-- property_views: own rows; counts for everyone through get_property_view_count()
create policy property_views_select on public.property_views for select to authenticated
  using (user_id = (select public.caller_id()) or (select public.is_staff()));
create policy property_views_insert on public.property_views for insert to authenticated
  with check (user_id = (select public.caller_id()) and not (select public.is_blocked_caller()));
create policy property_views_update on public.property_views for update to authenticated
  using (user_id = (select public.caller_id()) and not (select public.is_blocked_caller()))
  with check (user_id = (select public.caller_id()));
create policy property_views_delete on public.property_views for delete to authenticated
  using (user_id = (select public.caller_id()) and not (select public.is_blocked_caller()));

-- saved_properties: own rows; a listing's owner may count its saves
create policy saved_properties_select on public.saved_properties for select to authenticated
  using (user_id = (select public.caller_id()) or (select public.is_staff()) or private.owns_property(property_id));
create policy saved_properties_insert on public.saved_properties for insert to authenticated
  with check (user_id = (select public.caller_id()) and not (select public.is_blocked_caller()));
create policy saved_properties_delete on public.saved_properties for delete to authenticated
  using (user_id = (select public.caller_id()) and not (select public.is_blocked_caller()));

-- reviews: public to read, written by their author
create policy reviews_select on public.reviews for select to anon, authenticated using (true);
create policy reviews_insert on public.reviews for insert to authenticated
  with check (user_id = (select public.caller_id()) and not (select public.is_blocked_caller()));
create policy reviews_update on public.reviews for update to authenticated
  using (user_id = (select public.caller_id()) and not (select public.is_blocked_caller()))
  with check (user_id = (select public.caller_id()));
create policy reviews_delete on public.reviews for delete to authenticated
  using ((user_id = (select public.caller_id()) or (select public.is_staff())) and not (select public.is_blocked_caller()));

-- property_reports: anyone signed in reports; only staff read and handle them
create policy property_reports_select on public.property_reports for select to authenticated
  using ((select public.is_staff()));
create policy property_reports_insert on public.property_reports for insert to authenticated
  with check (reporter_id = (select public.caller_id()) and not (select public.is_blocked_caller()));
create policy property_reports_update on public.property_reports for update to authenticated
  using ((select public.is_staff()) and not (select public.is_blocked_caller()))
  with check ((select public.is_staff()));
create policy property_reports_delete on public.property_reports for delete to authenticated
  using ((select public.is_staff()) and not (select public.is_blocked_caller()));

-- unlocked_contacts: written only by the unlock procedure
create policy unlocked_contacts_select on public.unlocked_contacts for select to authenticated
  using (user_id = (select public.caller_id()) or (select public.is_staff()) or private.owns_property(property_id));

-- visit_requests: the tenant asks, the listing's owner answers
create policy visit_requests_select on public.visit_requests for select to authenticated
  using (tenant_id = (select public.caller_id()) or owner_id = (select public.caller_id()) or (select public.is_staff()));
create policy visit_requests_insert on public.visit_requests for insert to authenticated
  with check (tenant_id = (select public.caller_id()) and not (select public.is_blocked_caller()));
create policy visit_requests_update on public.visit_requests for update to authenticated
  using ((owner_id = (select public.caller_id()) or (select public.is_staff())) and not (select public.is_blocked_caller()))
  with check (owner_id = (select public.caller_id()) or (select public.is_staff()));

-- ---------------------------------------------------------------------------
-- Column guards

create or replace function private.properties_guard_insert()
returns trigger
language plpgsql
as $$
begin
  if private.is_client() then
    new.status := 'Pending';
    new.verification_score := 0;
    new.avg_rating := null;
    new.review_count := 0;
    new.boosted_until := null;
    new.expires_at := now() + interval '30 days';
    new.renewal_count := 0;
    new.last_renewed_at := null;
    new.whatsapp_clicks := 0;
    new.created_at := now();
  end if;
  return new;
end
$$;

create or replace function private.properties_guard_update()
returns trigger
language plpgsql
as $$
begin
  if private.is_client() and (
       new.id is distinct from old.id or new.owner_id is distinct from old.owner_id
       or new.status is distinct from old.status
       or new.verification_score is distinct from old.verification_score
       or new.avg_rating is distinct from old.avg_rating or new.review_count is distinct from old.review_count
       or new.boosted_until is distinct from old.boosted_until or new.expires_at is distinct from old.expires_at
       or new.renewal_count is distinct from old.renewal_count
       or new.last_renewed_at is distinct from old.last_renewed_at
       or new.whatsapp_clicks is distinct from old.whatsapp_clicks
       or new.created_at is distinct from old.created_at) then
    perform private.refuse('these columns of properties are kept by the backend');
  end if;
  return new;
end
$$;

create trigger properties_guard_insert before insert on public.properties
  for each row execute function private.properties_guard_insert();
create trigger properties_guard_update before update on public.properties
  for each row execute function private.properties_guard_update();

create or replace function private.property_contacts_guard()
returns trigger
language plpgsql
as $$
begin
  if private.is_client() then
    new.created_at := now();
  end if;
  return new;
end
$$;

create trigger property_contacts_guard before insert on public.property_contacts
  for each row execute function private.property_contacts_guard();

-- A report keeps the listing's title, so it still reads after the listing is gone.
create or replace function private.property_reports_before_insert()
returns trigger
language plpgsql
security definer
set search_path = public, private, pg_temp
as $$
begin
  if new.property_title is null and new.property_id is not null then
    select p.title into new.property_title from public.properties p where p.id = new.property_id;
  end if;
  return new;
end
$$;

create or replace function private.property_reports_guard()
returns trigger
language plpgsql
as $$
begin
  if private.is_client() then
    if tg_op = 'INSERT' then
      new.status := 'open';
      new.created_at := now();
      new.property_title := null;
    elsif new.property_id is distinct from old.property_id or new.reporter_id is distinct from old.reporter_id
          or new.reason is distinct from old.reason or new.created_at is distinct from old.created_at
          or new.property_title is distinct from old.property_title then
      perform private.refuse('only the status of a report can change');
    end if;
  end if;
  return new;
end
$$;

-- guards fire before the title copy (triggers run in name order)
create trigger property_reports_a_guard before insert or update on public.property_reports
  for each row execute function private.property_reports_guard();
create trigger property_reports_b_title before insert on public.property_reports
  for each row execute function private.property_reports_before_insert();

-- Ratings on a listing follow its reviews.
create or replace function private.reviews_refresh_rating()
returns trigger
language plpgsql
security definer
set search_path = public, private, pg_temp
as $$
declare
  pid uuid;
begin
  for pid in
    select distinct x from unnest(array[
      case when tg_op in ('INSERT', 'UPDATE') then new.property_id end,
      case when tg_op in ('UPDATE', 'DELETE') then old.property_id end]) as x where x is not null
  loop
    update public.properties p set
      review_count = s.n,
      avg_rating = s.avg
    from (select count(*)::int as n, round(avg(r.rating)::numeric, 2) as avg
          from public.reviews r where r.property_id = pid) s
    where p.id = pid;
  end loop;
  return null;
end
$$;

create trigger reviews_refresh_rating after insert or update or delete on public.reviews
  for each row execute function private.reviews_refresh_rating();

create or replace function private.reviews_guard()
returns trigger
language plpgsql
as $$
begin
  if private.is_client() then
    if tg_op = 'INSERT' then
      new.created_at := now();
    elsif new.user_id is distinct from old.user_id or new.property_id is distinct from old.property_id then
      perform private.refuse('a review stays with its author and listing');
    end if;
  end if;
  return new;
end
$$;

create trigger reviews_guard before insert or update on public.reviews
  for each row execute function private.reviews_guard();

-- Pair tables: the pair itself never moves.
create or replace function private.pair_guard()
returns trigger
language plpgsql
as $$
begin
  if private.is_client() and tg_op = 'UPDATE'
     and (to_jsonb(new) ->> 'user_id' is distinct from to_jsonb(old) ->> 'user_id'
          or to_jsonb(new) ->> 'property_id' is distinct from to_jsonb(old) ->> 'property_id'
          or to_jsonb(new) ->> 'target_user_id' is distinct from to_jsonb(old) ->> 'target_user_id') then
    perform private.refuse('the pair of a row cannot change');
  end if;
  if tg_table_name = 'flatmate_matches' or tg_table_name = 'flatmate_profiles' then
    new.updated_at := now();
  end if;
  return new;
end
$$;

create trigger property_views_guard before update on public.property_views
  for each row execute function private.pair_guard();

-- Visit requests: the owner is always the listing's owner; only the status moves.
create or replace function private.visit_requests_guard()
returns trigger
language plpgsql
security definer
set search_path = public, private, pg_temp
as $$
declare
  listing_owner text;
begin
  if tg_op = 'INSERT' then
    select p.owner_id into listing_owner from public.properties p where p.id = new.property_id;
    if listing_owner is null then
      raise exception using errcode = '23503', message = 'listing not found';
    end if;
    new.owner_id := listing_owner;
  end if;
  return new;
end
$$;

create or replace function private.visit_requests_client_guard()
returns trigger
language plpgsql
as $$
begin
  if private.is_client() then
    if tg_op = 'INSERT' then
      new.status := 'Pending';
      new.created_at := now();
    elsif new.property_id is distinct from old.property_id or new.owner_id is distinct from old.owner_id
          or new.tenant_id is distinct from old.tenant_id or new.requested_date is distinct from old.requested_date
          or new.created_at is distinct from old.created_at then
      perform private.refuse('only the status of a visit request can change');
    end if;
  end if;
  return new;
end
$$;

create trigger visit_requests_a_guard before insert or update on public.visit_requests
  for each row execute function private.visit_requests_client_guard();
create trigger visit_requests_b_owner before insert on public.visit_requests
  for each row execute function private.visit_requests_guard();

-- ---------------------------------------------------------------------------
-- View counts are public, the viewers are not.

create or replace function public.get_property_view_count(p_property_id uuid)
returns bigint
language sql
stable
security definer
set search_path = public, private, pg_temp
as $$
  select count(*) from public.property_views v where v.property_id = p_property_id
$$;

revoke all on function public.get_property_view_count(uuid) from public;
grant execute on function public.get_property_view_count(uuid) to anon, authenticated, service_role;
