-- The texts and settings objects that were still stored at any length.
--
-- Texts: a flatmate profile's intent is cut to 48 characters. Every deck card draws it as a chip
-- that does not wrap; on the narrowest phone card (360 px) a chip of 48 ordinary characters still
-- ends inside the card, one of 60 runs past its edge. The app's own values run under 20. The
-- LinkedIn and Instagram links are refused past 2,048 characters like every other link; a listing's
-- leaving tenant (an account id) is cut to 255 and a ticket's staff reply to the 4,000 of a ticket
-- message.
--
-- Settings: a user's `preferences` and `notification_preferences` are small objects the app
-- writes (a gender and two budgets, seven switches); the list reads that select every column carry
-- them to every reader, so each is refused past 4 KB of JSON text.

-- ---------------------------------------------------------------------------
-- Flatmate profiles

update public.flatmate_profiles set intent_signal = left(intent_signal, 48) where char_length(intent_signal) > 48;
update public.flatmate_profiles set linkedin_url = null where char_length(linkedin_url) > 2048;
update public.flatmate_profiles set instagram_url = null where char_length(instagram_url) > 2048;

create or replace function private.flatmate_profiles_text_limits()
returns trigger
language plpgsql
as $$
begin
  new.full_name := left(new.full_name, 50);
  new.occupation := left(new.occupation, 100);
  new.bio := left(new.bio, 300);
  new.preferred_area := left(new.preferred_area, 200);
  new.intent_signal := left(new.intent_signal, 48);
  new.lifestyle_tags := private.cut_words(new.lifestyle_tags, 20, 50);
  return new;
end
$$;

alter table public.flatmate_profiles
  add constraint flatmate_profiles_linkedin_url_length check (char_length(linkedin_url) <= 2048),
  add constraint flatmate_profiles_instagram_url_length check (char_length(instagram_url) <= 2048);

-- ---------------------------------------------------------------------------
-- Listings: the leaving tenant joins the texts cut on every write.

create or replace function private.properties_text_limits()
returns trigger
language plpgsql
as $$
begin
  if tg_op = 'UPDATE' then
    new.address := left(private.listing_text_trim(new.address), 200);
    new.title := left(private.listing_text_trim(new.title), 100);
    new.description := left(private.listing_text_trim(new.description), 3000);
  end if;
  new.leaving_tenant_id := left(new.leaving_tenant_id, 255);
  new.tags := private.cut_words(new.tags, 20, 50);
  new.facilities := private.cut_words(new.facilities, 50, 50);
  return new;
end
$$;

update public.properties set leaving_tenant_id = left(leaving_tenant_id, 255) where char_length(leaving_tenant_id) > 255;

-- ---------------------------------------------------------------------------
-- Support tickets: the staff reply.

create or replace function private.support_tickets_text_limits()
returns trigger
language plpgsql
as $$
begin
  new.admin_reply := left(new.admin_reply, 4000);
  return new;
end
$$;

drop trigger if exists support_tickets_text_limits on public.support_tickets;
create trigger support_tickets_text_limits before insert or update on public.support_tickets
  for each row execute function private.support_tickets_text_limits();

update public.support_tickets set admin_reply = left(admin_reply, 4000) where char_length(admin_reply) > 4000;

-- ---------------------------------------------------------------------------
-- Settings objects. Checked when written, so a row is never held back by a value it already had.

update private.users set preferences = '{}'::jsonb where octet_length(preferences::text) > 4096;
update private.users set notification_preferences = '{}'::jsonb
 where octet_length(notification_preferences::text) > 4096;

create or replace function private.users_settings_limits()
returns trigger
language plpgsql
as $$
begin
  if (tg_op = 'INSERT' or new.preferences is distinct from old.preferences)
     and octet_length(new.preferences::text) > 4096 then
    raise exception using errcode = '23514',
      message = 'preferences may hold at most 4096 bytes of JSON';
  end if;
  if (tg_op = 'INSERT' or new.notification_preferences is distinct from old.notification_preferences)
     and octet_length(new.notification_preferences::text) > 4096 then
    raise exception using errcode = '23514',
      message = 'notification_preferences may hold at most 4096 bytes of JSON';
  end if;
  return new;
end
$$;

drop trigger if exists users_settings_limits on private.users;
create trigger users_settings_limits before insert or update on private.users
  for each row execute function private.users_settings_limits();

