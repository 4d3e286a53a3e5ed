-- A listing that has been live once goes live again only by staff. The automatic rules score the
-- title, description, category, address, position, rent and photos, so they cannot judge what an
-- owner's edit of a live listing may have changed (lister type, gender, deposit, dates ...): they
-- stay the first review of a brand-new listing only.
--
-- The backend remembers every listing that has been Active or Leased in a table no client can
-- reach, written by a trigger whoever changes the status; nothing removes a listing from it but the
-- listing's own deletion. The owner's verify-listing call then leaves such a listing's status and
-- verification score as they are and answers the manual-review outcome with the reason.

create table if not exists private.published_listings (
  property_id uuid primary key references public.properties (id) on delete cascade,
  first_published_at timestamptz not null default now()
);
alter table private.published_listings enable row level security;
revoke all on private.published_listings from public, anon, authenticated;
grant select on private.published_listings to service_role;

create or replace function private.remember_published_listing()
returns trigger
language plpgsql
security definer
set search_path = public, private, pg_temp
as $$
begin
  insert into private.published_listings (property_id) values (new.id) on conflict do nothing;
  return null;
end
$$;

revoke all on function private.remember_published_listing() from public;

drop trigger if exists properties_remember_published on public.properties;
create trigger properties_remember_published
  after insert or update of status on public.properties
  for each row when (new.status in ('Active', 'Leased'))
  execute function private.remember_published_listing();

-- Listings live now have been live. So have those whose approval credit was paid: they were
-- approved once, whatever status they hold today.
insert into private.published_listings (property_id)
select p.id from public.properties p
 where p.status in ('Active', 'Leased')
    or exists (select 1 from public.rewards r
                where r.action = 'listing_verified' and r.reference_id = p.id::text)
on conflict do nothing;

-- The verify-listing function's decision, written with the service role after it scored the
-- stored row. Only a pending listing that has never been live changes, and only for its owner's
-- request; a listing that has been live keeps its status and score ("held").
create or replace function public.apply_listing_verification(
  p_property_id text, p_owner_id text, p_risk_score integer, p_action text
) returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_listing record;
  v_status text;
begin
  select id, owner_id, status into v_listing from public.properties where id = public._uuid(p_property_id) for update;
  if not found or v_listing.owner_id is distinct from p_owner_id then
    return jsonb_build_object('success', false, 'error', 'Listing not found');
  end if;
  if v_listing.status <> 'Pending' then
    return jsonb_build_object('success', true, 'status', v_listing.status, 'changed', false);
  end if;
  if exists (select 1 from private.published_listings l where l.property_id = v_listing.id) then
    return jsonb_build_object('success', true, 'status', v_listing.status, 'changed', false,
      'held', true, 'reason', 'This listing was live before: its changes wait for a reviewer''s approval.');
  end if;
  v_status := case p_action when 'AUTO_APPROVE' then 'Active' when 'AUTO_REJECT' then 'Rejected' else 'Pending' end;
  update public.properties
     set status = v_status, verification_score = greatest(0, least(100, 100 - p_risk_score))
   where id = v_listing.id;
  return jsonb_build_object('success', true, 'status', v_status, 'changed', true);
end $$;

revoke all on function public.apply_listing_verification(text, text, integer, text) from public, anon, authenticated;
grant execute on function public.apply_listing_verification(text, text, integer, text) to service_role;
