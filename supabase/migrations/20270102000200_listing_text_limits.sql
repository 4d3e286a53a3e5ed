-- A listing's texts are trimmed and cut on insert as the app's listings service does, so a
-- request made outside the app cannot store an address, title or description of any length.
-- Limits: address 200 (the staff editor's), title 100, description 3000.
-- White space of every kind at both ends, as the app's trim removes it (btrim takes only blanks).
create or replace function private.listing_text_trim(p_text text)
returns text
language sql
immutable
as $$
  select regexp_replace(p_text, '^[[:space:]]+|[[:space:]]+$', '', 'g')
$$;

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
  new.address := left(private.listing_text_trim(new.address), 200);
  new.title := left(private.listing_text_trim(new.title), 100);
  new.description := left(private.listing_text_trim(new.description), 3000);
  return new;
end
$$;
