-- Staff block, unblock and verify other users only: the owner's row and a staff member's own row
-- keep their block and verification whoever asks, so no admin can lock out the owner, and nobody
-- can clear their own block or award themselves the tick.

create or replace function private.users_guard_update()
returns trigger
language plpgsql
as $$
declare
  own boolean := old.id = public.caller_id();
  moderation boolean := new.is_verified is distinct from old.is_verified
    or new.is_blocked is distinct from old.is_blocked
    or new.blocked_reason is distinct from old.blocked_reason;
begin
  if not private.is_client() then
    return new;
  end if;
  if new.id is distinct from old.id or new.created_at is distinct from old.created_at
     or new.role is distinct from old.role or new.reward_coins is distinct from old.reward_coins
     or new.referral_code is distinct from old.referral_code or new.referred_by is distinct from old.referred_by then
    perform private.refuse('these columns of users are kept by the backend');
  end if;
  if moderation and not public.is_staff() then
    perform private.refuse('only staff may verify or block users');
  end if;
  if moderation and own then
    perform private.refuse('staff may not block, unblock or verify themselves');
  end if;
  if moderation and old.role = 'owner' then
    perform private.refuse('the owner''s block and verification cannot be changed');
  end if;
  if not own and (new.full_name is distinct from old.full_name or new.email is distinct from old.email
     or new.phone is distinct from old.phone or new.avatar_url is distinct from old.avatar_url
     or new.college is distinct from old.college or new.city is distinct from old.city
     or new.bio is distinct from old.bio or new.preferences is distinct from old.preferences
     or new.notification_preferences is distinct from old.notification_preferences
     or new.expo_push_token is distinct from old.expo_push_token) then
    perform private.refuse('staff may change only the verification and block of another user');
  end if;
  return new;
end
$$;
