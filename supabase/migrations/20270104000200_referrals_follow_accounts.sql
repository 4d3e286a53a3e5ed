-- A referral lasts as long as the account that was referred: when that account is deleted its
-- referrer's count of referrals drops with it, so the hub's count, the leaderboard and the rank
-- agree with the list of referred users. The coins a referral paid stay earned, and so does
-- total_coins_earned.

create or replace function private.referral_gone() returns trigger
language plpgsql security definer set search_path = public, private, pg_temp
as $$
begin
  if old.referred_by is not null and old.referred_by <> '' then
    update public.referral_stats
       set total_referrals = greatest(coalesce(total_referrals, 0) - 1, 0)
     where user_id = old.referred_by;
  end if;
  return old;
end $$;

revoke all on function private.referral_gone() from public;

drop trigger if exists users_referral_gone on private.users;
create trigger users_referral_gone after delete on private.users
  for each row execute function private.referral_gone();

-- Accounts deleted before this rule left their referrers' counts behind.
update public.referral_stats s
   set total_referrals = live.n
  from (
    select st.user_id, (select count(*) from private.users u where u.referred_by = st.user_id)::int as n
      from public.referral_stats st
  ) live
 where live.user_id = s.user_id and coalesce(s.total_referrals, 0) <> live.n;
