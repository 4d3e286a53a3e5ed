-- The stored area is generated from the address after BEFORE triggers run, so the row they see
-- holds no area yet: comparing it would send every owner's write to review, the urgent tag's
-- included. The address it comes from is compared already.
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
  if private.is_client() and not public.is_staff() and old.status in ('Active', 'Leased') and (
       (to_jsonb(new) - 'tags' - 'area') is distinct from (to_jsonb(old) - 'tags' - 'area')
       or array_remove(coalesce(new.tags, '{}'), 'URGENT') is distinct from array_remove(coalesce(old.tags, '{}'), 'URGENT')) then
    new.status := 'Pending';
    new.verification_score := 0;
  end if;
  return new;
end
$$;
