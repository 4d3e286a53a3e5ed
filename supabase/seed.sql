-- Demo data for the local stack: people, 80 listings around the app's landmarks and popular
-- areas, flatmate profiles, coins, coupons, squads, a campaign, reviews and support history.
-- __STACK_URL__ is replaced by the stack's own address before this runs.
-- Fixed ids: listing n is 10000000-0000-4000-8000-<n padded to 12 digits>.

-- ---------------------------------------------------------------------------
-- People (every one with an e-mail has a sign-in account in supabase/seed/accounts.json)

insert into private.users (id, full_name, email, phone, referral_code, referred_by, role, is_verified, college, city, bio, preferences, created_at)
values
  ('user_seed_admin',  'Aarav Admin',   'admin@nestorvia.test',  '',           'SEEDADMN', null, 'admin', true,  null, 'Chandigarh', 'Keeps the listings honest.', '{}', now() - interval '90 days'),
  ('user_seed_owner',  'Ishita Owner',  'owner@nestorvia.test',  '',           'SEEDOWNR', null, 'owner', true,  null, 'Chandigarh', 'Runs Nestorvia.', '{}', now() - interval '120 days'),
  ('user_seed_lister', 'Rohan Mehta',   'lister@nestorvia.test', '9876500001', 'SEEDLIST', null, 'user',  true,  null, 'Mohali', 'I rent out rooms and flats across Mohali and Chandigarh.', '{}', now() - interval '80 days'),
  ('user_seed_tenant', 'Tara Singh',    'tenant@nestorvia.test', '9876500002', 'SEEDTNNT', 'user_seed_lister', 'user', false, 'Halvoric University', 'Mohali',
     'Second-year student looking for a quiet room.', '{"gender": "Female", "minBudget": "4000", "maxBudget": "12000"}', now() - interval '40 days'),
  ('user_seed_priya',  'Priya Sharma',  'priya@nestorvia.test',  '9876500003', 'SEEDPRIY', null, 'user',  true,  null, 'Chandigarh', 'Owner of two PGs near PGIMER.', '{}', now() - interval '70 days'),
  ('user_seed_rahul',  'Rahul Verma',   'rahul@nestorvia.test',  '9876500004', 'SEEDRAHL', null, 'user',  false, null, 'Gurugram', 'Flats for working professionals.', '{}', now() - interval '60 days'),
  ('user_seed_fm01',   'Ananya Gupta',  'ananya@nestorvia.test', '9876500011', 'SEEDFM01', 'user_seed_lister', 'user', true,  'Halvoric University', 'Mohali', 'Design student, early riser.', '{"gender": "Female", "minBudget": "5000", "maxBudget": "10000"}', now() - interval '30 days'),
  ('user_seed_fm02',   'Kabir Malhotra','kabir@nestorvia.test',  '9876500012', 'SEEDFM02', null, 'user', false, 'IISER Mohali', 'Mohali', 'Physics research, loves cricket.', '{"gender": "Male", "minBudget": "4000", "maxBudget": "9000"}', now() - interval '28 days'),
  ('user_seed_fm03',   'Meera Iyer',    'meera@nestorvia.test',  '9876500013', 'SEEDFM03', null, 'user', true,  'PGIMER', 'Chandigarh', 'Resident doctor, odd hours.', '{"gender": "Female", "minBudget": "8000", "maxBudget": "15000"}', now() - interval '25 days'),
  ('user_seed_fm04',   'Arjun Nair',    'arjun@nestorvia.test',  '9876500014', 'SEEDFM04', null, 'user', false, 'Quark City', 'Mohali', 'Backend developer at an IT park.', '{"gender": "Male", "minBudget": "9000", "maxBudget": "18000"}', now() - interval '20 days'),
  ('user_seed_fm05',   'Sana Khan',     'sana@nestorvia.test',   '9876500015', 'SEEDFM05', null, 'user', true,  'Punjab University', 'Chandigarh', 'Law student, vegetarian cook.', '{"gender": "Female", "minBudget": "5000", "maxBudget": "9000"}', now() - interval '15 days'),
  ('user_seed_fm06',   'Dev Patel',     'dev@nestorvia.test',    '9876500016', 'SEEDFM06', null, 'user', false, 'Chandigarh University (CU)', 'Kharar', 'Engineering student, gamer.', '{"gender": "Male", "minBudget": "3000", "maxBudget": "7000"}', now() - interval '12 days'),
  ('user_seed_fm07',   'Nisha Reddy',   'nisha@nestorvia.test',  '9876500017', 'SEEDFM07', null, 'user', false, null, 'Bengaluru', 'Product manager moving to Koramangala.', '{"gender": "Female", "minBudget": "15000", "maxBudget": "30000"}', now() - interval '8 days'),
  ('user_seed_fm08',   'Vikram Joshi',  'vikram@nestorvia.test', '9876500018', 'SEEDFM08', null, 'user', true,  'ISB Mohali', 'Mohali', 'MBA student, weekend trekker.', '{"gender": "Male", "minBudget": "10000", "maxBudget": "20000"}', now() - interval '5 days')
on conflict (id) do nothing;

-- ---------------------------------------------------------------------------
-- Listings: three around each landmark and popular area, two more in Mohali

create temporary table seed_spots (spot int primary key, locality text, lat double precision, lng double precision) on commit drop;
insert into seed_spots values
  (1,  'Halvoric Campus Road, Rajpura, Punjab', 30.5164, 76.66),
  (2,  'Gharuan, Kharar, Punjab', 30.7612, 76.5725),
  (3,  'Sector 12, Chandigarh', 30.7606, 76.7648),
  (4,  'Sector 14, Chandigarh', 30.7601, 76.7671),
  (5,  'Sector 81, Mohali, Punjab', 30.6668, 76.7292),
  (6,  'Sector 67, Mohali, Punjab', 30.6642, 76.7301),
  (7,  'Sector 82, Mohali, Punjab', 30.6503, 76.7267),
  (8,  'Phase 8B, Mohali, Punjab', 30.705, 76.7191),
  (9,  'Sector 74, Mohali, Punjab', 30.7055, 76.7185),
  (10, 'Kishangarh, Chandigarh', 30.7275, 76.8017),
  (11, 'Industrial Area Phase 1, Chandigarh', 30.7068, 76.8015),
  (12, 'Daria, Chandigarh', 30.723, 76.7905),
  (13, 'Sector 43, Chandigarh', 30.7304, 76.7729),
  (14, 'Zirakpur, Mohali, Punjab', 30.6735, 76.7884),
  (15, 'Sector 15, Chandigarh', 30.764, 76.7754),
  (16, 'Sector 32, Chandigarh', 30.743, 76.7607),
  (17, 'DLF Phase 2, Gurugram, Haryana', 28.4918, 77.0897),
  (18, 'Koramangala, Bengaluru, Karnataka', 12.9279, 77.6271),
  (19, 'Banjara Hills, Hyderabad, Telangana', 17.4156, 78.4347),
  (20, 'Andheri West, Mumbai, Maharashtra', 19.1307, 72.8262),
  (21, 'Sector 62, Noida, Uttar Pradesh', 28.6272, 77.3714),
  (22, 'Anna Nagar, Chennai, Tamil Nadu', 13.085, 80.2101),
  (23, 'Salt Lake City, Kolkata, West Bengal', 22.5805, 88.4176),
  (24, 'Viman Nagar, Pune, Maharashtra', 18.5679, 73.9143),
  (25, 'Indiranagar, Bengaluru, Karnataka', 12.9784, 77.6408),
  (26, 'Dwarka Sector 10, New Delhi', 28.5833, 77.047),
  (27, 'Sector 70, Mohali, Punjab', 30.7046, 76.7179);

create temporary table seed_listings on commit drop as
select
  n,
  ('10000000-0000-4000-8000-' || lpad(n::text, 12, '0'))::uuid as id,
  s.locality,
  s.lat + ((n % 3) - 1) * 0.0042 + (n % 5) * 0.0006 as lat,
  s.lng + ((n % 3) - 1) * 0.0037 - (n % 4) * 0.0005 as lng,
  (array['Room', 'PG', 'Flat', 'Hostel', 'Shared Room'])[1 + n % 5] as category,
  (array['Any', 'Male', 'Female'])[1 + (n * 7) % 3] as gender,
  case when n in (1, 2, 5, 9, 14, 22, 31, 40, 47, 58, 66, 71, 77) then 'user_seed_lister'
       when n % 4 in (0, 1) then 'user_seed_lister'
       when n % 4 = 2 then 'user_seed_priya'
       else 'user_seed_rahul' end as owner_id,
  case when n in (13, 26, 39, 52, 65, 78) then 'Pending'
       when n in (17, 34, 51) then 'Rejected'
       when n in (11, 44, 55, 73) then 'Leased'
       else 'Active' end as status,
  s.spot
from generate_series(1, 80) as n
join seed_spots s on s.spot = case when n <= 78 then 1 + (n - 1) / 3 else 27 end;

insert into public.properties (
  id, owner_id, title, description, category, rent_amount, deposit_amount, furnishing,
  electricity_included, address, latitude, longitude, facilities, gender_preference,
  availability_date, is_leaving_soon, leaving_tenant_id, image_urls, tags, lister_type, status,
  verification_score, boosted_until, expires_at, renewal_count, last_renewed_at, created_at)
select
  l.id,
  l.owner_id,
  (case l.category
     when 'Room' then (array['Bright single room', 'Spacious private room', 'Cozy room with balcony'])[1 + l.n % 3]
     when 'PG' then (array['Comfortable PG with meals', 'Girls PG with security', 'Boys PG near market'])[1 + l.n % 3]
     when 'Flat' then (array['Modern 2BHK flat', 'Furnished 1BHK apartment', 'Family 3BHK flat'])[1 + l.n % 3]
     when 'Hostel' then (array['Clean & Safe Hostel', 'Affordable Boys/Girls Hostel', 'Hostel with All Amenities'])[1 + l.n % 3]
     else (array['Shared room for students', 'Twin-sharing room', 'Budget shared room'])[1 + l.n % 3]
   end) || ' in ' || split_part(l.locality, ',', 1),
  'A well-kept ' || lower(l.category) || ' in ' || split_part(l.locality, ',', 1)
    || ' with good ventilation, natural light and friendly neighbours. Close to shops, transport and '
    || 'eateries. Ideal for students and working professionals.',
  l.category,
  (case l.category when 'Room' then 5500 when 'PG' then 8000 when 'Flat' then 16000 when 'Hostel' then 4500 else 3500 end)
    + ((l.n * 37) % 9) * 500
    + case when l.spot between 17 and 26 then 6000 else 0 end,
  case when l.n % 4 = 0 then 0 else ((l.n % 3) + 1) * 5000 end,
  (array['unfurnished', 'semi_furnished', 'fully_furnished'])[1 + l.n % 3],
  l.n % 2 = 0,
  l.locality,
  round(l.lat::numeric, 5)::double precision,
  round(l.lng::numeric, 5)::double precision,
  (select array_agg(f order by k) from unnest(array[
     'Wi-Fi', 'AC', 'Power Backup', 'Hot Water', 'Kitchen', 'Modular Kitchen', 'Water Purifier', 'Food Included',
     'Security', 'CCTV', 'Biometric Lock', 'Parking', 'Laundry', 'Housekeeping', 'Study Room', 'Attached Washroom',
     'Balcony', 'Geyser', 'Gym', 'Pool']) with ordinality as a(f, k)
   where (k + l.n) % 4 = 0 or k = 1 + l.n % 3),
  l.gender,
  current_date + ((l.n * 11) % 45 - 10),
  l.n % 7 = 0,
  case when l.n % 7 = 0 then l.owner_id else '' end,
  array[
    '__STACK_URL__/storage/v1/object/public/property-images/seed/' || (array[
      'room-blue.png', 'room-green.png', 'room-rose.png', 'room-sand.png', 'room-violet.png', 'room-grey.png',
      'flat-cream.png', 'flat-white.png', 'flat-brick.png', 'house-teal.png', 'house-peach.png', 'hostel-grey.png'])[1 + l.n % 12],
    '__STACK_URL__/storage/v1/object/public/property-images/seed/' || (array[
      'flat-cream.png', 'room-green.png', 'house-teal.png', 'room-sand.png', 'flat-white.png', 'room-grey.png',
      'hostel-grey.png', 'room-blue.png', 'house-peach.png', 'room-rose.png', 'flat-brick.png', 'room-violet.png'])[1 + (l.n * 5) % 12]],
  case when l.n in (4, 18, 27, 36, 45, 63) then array['URGENT'] else '{}'::text[] end,
  case when l.n % 19 = 0 then 'Broker' when l.n % 6 = 5 then 'App User' else 'Owner' end,
  l.status,
  40 + (l.n * 13) % 59,
  case when l.n in (3, 8, 21, 35, 50, 79) then now() + ((l.n % 5) + 2) * interval '1 day'
       when l.n = 12 then now() - interval '2 days' end,
  case when l.n in (6, 16, 24, 30, 42, 60, 70) then now() + ((l.n % 6) + 1) * interval '1 day'
       when l.n = 64 then now() - interval '1 day'
       else now() + (10 + l.n % 20) * interval '1 day' end,
  case when l.n % 10 = 6 then 1 else 0 end,
  case when l.n % 10 = 6 then now() - interval '20 days' end,
  now() - (l.n * 9 % 60) * interval '1 day' - (l.n % 24) * interval '1 hour'
from seed_listings l
on conflict (id) do nothing;

insert into public.property_contacts (property_id, contact_number, created_at)
select l.id, case l.owner_id when 'user_seed_lister' then '9876500001' when 'user_seed_priya' then '9876500003'
                             else '9876500004' end,
       now() - interval '30 days'
from seed_listings l
where not exists (select 1 from public.property_contacts c where c.property_id = l.id);

-- ---------------------------------------------------------------------------
-- Flatmate profiles and decisions

insert into public.flatmate_profiles (
  user_id, full_name, age, gender, occupation, budget_min, budget_max, preferred_area, bio, lifestyle_tags,
  sleep_schedule, diet, smoking, drinking, cleanliness, looking_for, guest_policy, noise_level,
  furnished_preference, move_in_date, socializing, intent_signal, linkedin_url, instagram_url, is_active)
values
  ('user_seed_tenant', 'Tara Singh', 20, 'Female', 'Student', 4000, 12000, 'Sector 70, Mohali', 'Quiet, tidy and up early for classes.',
   array['Early Bird', 'Student', 'Yoga'], 'Early Bird', 'Veg', false, false, 4, 'Need a Room', 'Weekends Only', 'Quiet',
   'Furnished', 'Within 30 Days', 'Friendly/Moderate', 'Exploring casually', null, null, true),
  ('user_seed_fm01', 'Ananya Gupta', 21, 'Female', 'Student', 5000, 10000, 'Mohali, Punjab', 'Design student, plants everywhere.',
   array['Early Bird', 'Clean Freak', 'Vegetarian', 'Pet Friendly'], 'Early Bird', 'Veg', false, false, 5, 'Have a Room', 'Weekends Only', 'Quiet',
   'Furnished', 'Immediate', 'Friendly/Moderate', 'Ready to move', null, 'https://instagram.com/ananya.designs', true),
  ('user_seed_fm02', 'Kabir Malhotra', 24, 'Male', 'Researcher', 4000, 9000, 'Sector 81, Mohali', 'Research by day, cricket by evening.',
   array['Night Owl', 'Gym Lover', 'Social'], 'Night Owl', 'Non-Veg', false, true, 3, 'Need a Room', 'Anytime', 'Moderate',
   'Semi-Furnished', 'Within 30 Days', 'Social/Extrovert', 'Exploring casually', 'https://linkedin.com/in/kabir-m', null, true),
  ('user_seed_fm03', 'Meera Iyer', 27, 'Female', 'Doctor', 8000, 15000, 'Sector 15, Chandigarh', 'Long shifts; I value a calm home.',
   array['Irregular Hours', 'Quiet', 'Non-Smoker'], 'Flexible', 'Veg', false, false, 4, 'Both', 'No Guests', 'Quiet',
   'Furnished', 'Immediate', 'Quiet/Introvert', 'Exploring casually', null, null, true),
  ('user_seed_fm04', 'Arjun Nair', 26, 'Male', 'Software Engineer', 9000, 18000, 'Phase 8B, Mohali', 'Coder, coffee person, weekend cyclist.',
   array['WFH', 'Night Owl', 'Minimalist'], 'Night Owl', 'Any', false, true, 3, 'Have a Room', 'Anytime', 'Moderate',
   'Any', 'Within 30 Days', 'Friendly/Moderate', 'Exploring casually', 'https://linkedin.com/in/arjun-nair', null, true),
  ('user_seed_fm05', 'Sana Khan', 22, 'Female', 'Student', 5000, 9000, 'Sector 14, Chandigarh', 'Law student who loves to cook for friends.',
   array['Vegetarian', 'Student', 'Clean Freak'], 'Early Bird', 'Veg', false, false, 5, 'Need a Room', 'Weekends Only', 'Quiet',
   'Semi-Furnished', 'Exploring', 'Friendly/Moderate', 'Exploring casually', null, null, true),
  ('user_seed_fm06', 'Dev Patel', 19, 'Male', 'Student', 3000, 7000, 'Kharar, Punjab', 'First-year engineering, gamer.',
   array['Night Owl', 'Social', 'Budget Conscious'], 'Night Owl', 'Non-Veg', true, false, 2, 'Need a Room', 'Anytime', 'Loud',
   'Unfurnished', 'Immediate', 'Social/Extrovert', 'Exploring casually', null, null, true),
  ('user_seed_fm07', 'Nisha Reddy', 29, 'Female', 'Product Manager', 15000, 30000, 'Koramangala, Bengaluru', 'Moving cities for work.',
   array['Flexible Hours', 'Gym Lover', 'Pet Friendly'], 'Flexible', 'Any', false, true, 4, 'Both', 'Anytime', 'Moderate',
   'Furnished', 'Within 30 Days', 'Friendly/Moderate', 'Exploring casually', null, null, true),
  ('user_seed_fm08', 'Vikram Joshi', 25, 'Male', 'Student', 10000, 20000, 'Sector 82, Mohali', 'MBA student; treks on weekends.',
   array['Early Bird', 'Student', 'Non-Smoker'], 'Early Bird', 'Non-Veg', false, false, 4, 'Have a Room', 'Weekends Only', 'Moderate',
   'Furnished', 'Exploring', 'Friendly/Moderate', 'Exploring casually', null, null, false)
on conflict (user_id) do nothing;

-- Tara and Ananya like each other (a mutual match); Kabir likes Tara; Tara skipped Dev.
insert into public.flatmate_matches (user_id, target_user_id, status, skip_reason) values
  ('user_seed_tenant', 'user_seed_fm01', 'match', null),
  ('user_seed_fm01', 'user_seed_tenant', 'match', null),
  ('user_seed_fm02', 'user_seed_tenant', 'match', null),
  ('user_seed_tenant', 'user_seed_fm06', 'skip', 'Lifestyle mismatch'),
  ('user_seed_fm03', 'user_seed_fm05', 'match', null),
  ('user_seed_fm05', 'user_seed_fm03', 'match', null)
on conflict (user_id, target_user_id) do nothing;

-- ---------------------------------------------------------------------------
-- Coins: the ledger; balances are set from it below

insert into public.rewards (user_id, amount, action, description, reference_id, created_at)
select * from (values
  ('user_seed_tenant', 442, 'admin_credit', 'Welcome bonus from the Nestorvia team', null, now() - interval '39 days'),
  ('user_seed_tenant', 25, 'referral_welcome', 'Welcome bonus for joining with a referral code', 'user_seed_lister', now() - interval '39 days'),
  ('user_seed_tenant', 30, 'tenant_visit', 'Visited a listing in person', '10000000-0000-4000-8000-000000000001', now() - interval '12 days'),
  ('user_seed_tenant', 1, 'daily_checkin', 'Daily check-in: Day 1', null, now() - interval '2 days'),
  ('user_seed_tenant', 2, 'daily_checkin', 'Daily check-in: Day 2', null, now() - interval '1 day'),
  ('user_seed_tenant', 50, 'admin_credit', 'Thanks for reporting a fake listing', null, now() - interval '20 days'),
  ('user_seed_tenant', -50, 'contact_unlock_spend', 'Unlocked an owner''s contact', '10000000-0000-4000-8000-000000000002', now() - interval '10 days'),
  ('user_seed_lister', 100, 'listing_verified', 'Your listing "Bright single room in Halvoric Campus Road" was approved by admin! 🎉', '10000000-0000-4000-8000-000000000003', now() - interval '50 days'),
  ('user_seed_lister', 100, 'listing_verified', 'Your listing was approved by admin! 🎉', '10000000-0000-4000-8000-000000000004', now() - interval '45 days'),
  ('user_seed_lister', 100, 'listing_verified', 'Your listing was approved by admin! 🎉', '10000000-0000-4000-8000-000000000005', now() - interval '44 days'),
  ('user_seed_lister', 50, 'referral_bonus', 'Referral bonus: a friend joined with your code', 'user_seed_tenant', now() - interval '39 days'),
  ('user_seed_lister', 50, 'referral_bonus', 'Referral bonus: a friend joined with your code', 'user_seed_fm01', now() - interval '30 days'),
  ('user_seed_lister', -100, 'premium_boost_spend', 'Premium listing boost activated for 7 days.', '10000000-0000-4000-8000-000000000003', now() - interval '3 days'),
  ('user_seed_priya', 100, 'listing_verified', 'Your listing was approved by admin! 🎉', '10000000-0000-4000-8000-000000000007', now() - interval '40 days'),
  ('user_seed_priya', 1, 'daily_checkin', 'Daily check-in: Day 1', null, now() - interval '1 day'),
  ('user_seed_rahul', 100, 'listing_verified', 'Your listing was approved by admin! 🎉', '10000000-0000-4000-8000-000000000008', now() - interval '35 days'),
  ('user_seed_fm01', 25, 'referral_welcome', 'Welcome bonus for joining with a referral code', 'user_seed_lister', now() - interval '30 days'),
  ('user_seed_fm04', 150, 'admin_credit', 'Community helper credit', null, now() - interval '10 days')
) as v(user_id, amount, action, description, reference_id, created_at)
where not exists (select 1 from public.rewards r where r.user_id like 'user_seed_%');

update private.users u
set reward_coins = coalesce((select sum(r.amount) from public.rewards r where r.user_id = u.id), 0)
where u.id like 'user_seed_%';

-- The streak behind the check-in rows above, as the check-in procedure keeps it: day n pays n coins.
insert into public.daily_checkins (user_id, claim_date, streak, created_at) values
  ('user_seed_tenant', public.india_today() - 2, 1, now() - interval '2 days'),
  ('user_seed_tenant', public.india_today() - 1, 2, now() - interval '1 day'),
  ('user_seed_priya', public.india_today() - 1, 1, now() - interval '1 day')
on conflict (user_id, claim_date) do nothing;

insert into public.referral_stats (user_id, total_referrals, total_coins_earned) values
  ('user_seed_lister', 2, 100),
  ('user_seed_priya', 0, 0)
on conflict (user_id) do nothing;

insert into private.partner_coupons (id, brand_name, title, description, code, tracking_link, cost_in_coins, icon_name, icon_color, bg_color, image_url, is_active) values
  ('40000000-0000-4000-8000-000000000001', 'QuickMove Packers', '15% off local shifting', 'Save on packing and moving within your city.',
   'NESTMOVE15', 'https://partners.nestorvia.app/quickmove', 300, 'cube-outline', '#2563EB', '#DBEAFE', '', true),
  ('40000000-0000-4000-8000-000000000002', 'FreshBasket', '₹150 off groceries', 'Flat ₹150 off your first grocery order above ₹799.',
   'NESTFRESH150', 'https://partners.nestorvia.app/freshbasket', 200, 'cart-outline', '#16A34A', '#DCFCE7', '', true),
  ('40000000-0000-4000-8000-000000000003', 'HomeNest Furnish', '10% off furniture rental', 'A month of furniture rental at 10% off.',
   'NESTFURN10', 'https://partners.nestorvia.app/homenest', 500, 'bed-outline', '#F59E0B', '#FEF3C7', '', true),
  ('40000000-0000-4000-8000-000000000004', 'CafeCorner', 'Free coffee', 'One free regular coffee at any outlet.',
   'NESTCAFE', 'https://partners.nestorvia.app/cafecorner', 150, 'cafe-outline', '#EF4444', '#FEE2E2', '', false)
on conflict (id) do nothing;

-- ---------------------------------------------------------------------------
-- Activity around listings

insert into public.unlocked_contacts (user_id, property_id, created_at) values
  ('user_seed_tenant', '10000000-0000-4000-8000-000000000002', now() - interval '10 days')
on conflict (user_id, property_id) do nothing;

insert into public.saved_properties (user_id, property_id, created_at)
select 'user_seed_tenant', id, now() - (n % 9) * interval '1 day'
from seed_listings where n in (1, 5, 9, 15, 25)
on conflict (user_id, property_id) do nothing;

insert into public.saved_properties (user_id, property_id, created_at)
select u, l.id, now() - interval '4 days'
from seed_listings l, unnest(array['user_seed_fm01', 'user_seed_fm02', 'user_seed_fm05']) as u
where l.n in (1, 2, 14)
on conflict (user_id, property_id) do nothing;

insert into public.reviews (user_id, property_id, rating, comment, created_at)
select r.user_id, l.id, r.rating, r.comment, now() - r.days * interval '1 day'
from (values
  ('user_seed_tenant', 1, 5, 'Lovely room, the owner is very responsive.', 10),
  ('user_seed_fm01', 1, 4, 'Clean and close to campus.', 9),
  ('user_seed_fm02', 2, 4, 'Good food, a little noisy in the evenings.', 8),
  ('user_seed_fm03', 3, 5, 'Exactly as in the photos.', 7),
  ('user_seed_fm04', 5, 3, 'Decent place, the Wi-Fi drops sometimes.', 6),
  ('user_seed_fm05', 6, 5, 'Safe and well maintained.', 5),
  ('user_seed_fm06', 7, 4, 'Value for money.', 4),
  ('user_seed_tenant', 9, 4, 'Nice balcony and bright rooms.', 3),
  ('user_seed_fm01', 14, 5, 'Great location and a helpful owner.', 3),
  ('user_seed_fm02', 19, 2, 'Smaller than it looked.', 2),
  ('user_seed_fm03', 22, 4, 'Quiet neighbourhood, good for studying.', 2),
  ('user_seed_fm04', 28, 5, 'Perfect for working professionals.', 1),
  ('user_seed_fm05', 31, 4, 'Good facilities, fair rent.', 1),
  ('user_seed_fm06', 40, 3, 'Okay for the price.', 1),
  ('user_seed_fm07', 53, 5, 'Loved the neighbourhood.', 1),
  ('user_seed_fm08', 58, 4, 'Spacious and airy.', 1)
) as r(user_id, n, rating, comment, days)
join seed_listings l on l.n = r.n
on conflict (user_id, property_id) do nothing;

insert into public.property_reports (property_id, reporter_id, reason, status, created_at)
select v.property_id::uuid, v.reporter_id, v.reason, v.status, v.created_at from (values
  ('10000000-0000-4000-8000-000000000019', 'user_seed_tenant', 'Wrong Info', 'open', now() - interval '2 days'),
  ('10000000-0000-4000-8000-000000000038', 'user_seed_fm02', 'Fake/Spam', 'open', now() - interval '1 day'),
  ('10000000-0000-4000-8000-000000000057', 'user_seed_fm05', 'Duplicate', 'dismissed', now() - interval '6 days')
) as v(property_id, reporter_id, reason, status, created_at)
where not exists (select 1 from public.property_reports r where r.reporter_id like 'user_seed_%');

insert into public.visit_requests (property_id, owner_id, tenant_id, requested_date, status, created_at)
select l.id, l.owner_id, v.tenant_id, current_date + v.day_offset, v.status, now() - v.age * interval '1 day'
from (values
  (1, 'user_seed_tenant', -12, 'Completed', 14),
  (5, 'user_seed_tenant', 2, 'Approved', 3),
  (9, 'user_seed_tenant', 4, 'Pending', 1),
  (14, 'user_seed_fm01', 3, 'Pending', 1),
  (22, 'user_seed_fm02', 1, 'Rejected', 2)
) as v(n, tenant_id, day_offset, status, age)
join seed_listings l on l.n = v.n
where not exists (select 1 from public.visit_requests x where x.tenant_id like 'user_seed_%');

-- Who looked at the live listings: the seeded people, each listing seen by between a third and
-- two thirds of them, never by its own owner; and everyone who saved, unlocked, reviewed or asked to
-- visit a listing saw it first. Contacts below come only from these viewers, so the lead figures an
-- owner sees never pass the views they come from.
create temporary table seed_people (k int primary key, user_id text not null) on commit drop;
insert into seed_people values
  (1, 'user_seed_tenant'), (2, 'user_seed_fm01'), (3, 'user_seed_fm02'), (4, 'user_seed_fm03'),
  (5, 'user_seed_fm04'), (6, 'user_seed_fm05'), (7, 'user_seed_fm06'), (8, 'user_seed_fm07'),
  (9, 'user_seed_fm08'), (10, 'user_seed_priya'), (11, 'user_seed_rahul'), (12, 'user_seed_lister'),
  (13, 'user_seed_admin'), (14, 'user_seed_owner');

insert into public.property_views (user_id, property_id, viewed_at)
select a.user_id, a.property_id, min(a.at) - interval '1 hour'
from (
  select user_id, property_id, created_at as at from public.saved_properties
  union all select user_id, property_id, created_at from public.unlocked_contacts
  union all select user_id, property_id, created_at from public.reviews
  union all select tenant_id, property_id, created_at from public.visit_requests
) as a
join seed_listings l on l.id = a.property_id
where a.user_id like 'user_seed_%'
group by a.user_id, a.property_id
on conflict (user_id, property_id) do nothing;

insert into public.property_views (user_id, property_id, viewed_at)
select p.user_id, l.id, now() - ((l.n + p.k) % 15) * interval '1 hour'
from seed_listings l
join seed_people p on p.user_id <> l.owner_id
where l.status in ('Active', 'Leased') and (l.n * 3 + p.k * 7) % 10 < 3 + l.n % 4
on conflict (user_id, property_id) do nothing;

-- WhatsApp contacts: about a fifth of the viewers, on the day of the view, counted once per person and
-- day as the click procedure counts them; the listing's total is the sum of those.
insert into private.whatsapp_clicks (user_id, property_id, click_date)
select v.user_id, v.property_id, (v.viewed_at at time zone 'Asia/Kolkata')::date
from public.property_views v
join seed_listings l on l.id = v.property_id
join seed_people p on p.user_id = v.user_id
where (l.n * 7 + p.k * 11) % 9 < 2
on conflict do nothing;

update public.properties p
set whatsapp_clicks = (select count(*) from private.whatsapp_clicks c where c.property_id = p.id)
where p.id in (select id from seed_listings);

-- ---------------------------------------------------------------------------
-- Squads, campaign, notifications, support

insert into public.move_in_squads (id, area, max_members, status, created_at) values
  ('20000000-0000-4000-8000-000000000001', 'Mohali, Punjab', 4, 'Open', now() - interval '6 days'),
  ('20000000-0000-4000-8000-000000000002', 'Kharar, Punjab', 4, 'Open', now() - interval '4 days'),
  ('20000000-0000-4000-8000-000000000003', 'Chandigarh', 4, 'Open', now() - interval '3 days'),
  ('20000000-0000-4000-8000-000000000004', 'Gurugram, Haryana', 4, 'Open', now() - interval '2 days'),
  ('20000000-0000-4000-8000-000000000005', 'Koramangala, Bengaluru, Karnataka', 3, 'Open', now() - interval '1 day')
on conflict (id) do nothing;

insert into public.squad_members (squad_id, user_id, joined_at) values
  ('20000000-0000-4000-8000-000000000001', 'user_seed_fm01', now() - interval '6 days'),
  ('20000000-0000-4000-8000-000000000001', 'user_seed_fm02', now() - interval '5 days'),
  ('20000000-0000-4000-8000-000000000002', 'user_seed_fm06', now() - interval '4 days'),
  ('20000000-0000-4000-8000-000000000003', 'user_seed_fm03', now() - interval '3 days'),
  ('20000000-0000-4000-8000-000000000003', 'user_seed_fm05', now() - interval '2 days'),
  ('20000000-0000-4000-8000-000000000005', 'user_seed_fm07', now() - interval '1 day')
on conflict (squad_id, user_id) do nothing;

-- The receipt's prices are drawn per month ("/mo"), so its rows are rents: for a kind of listing in
-- an area, the usual rent of the seeded live listings there, struck through, and the lowest of them.
insert into public.campaigns (id, title, subtitle, badge_text, cta_text, is_active, type, receipt_items, image_url, created_at)
select '30000000-0000-4000-8000-000000000001', 'Move-in Week Deals', 'Verified listings below the usual rent of their area',
   'LIMITED OFFER', 'Explore Deals', true, 'receipt',
   (select jsonb_agg(jsonb_build_object('name', r.category, 'sub', r.area, 'original', r.usual, 'deal', r.lowest) order by r.ord)
    from (select w.ord, w.category, w.area, (round(avg(p.rent_amount) / 100) * 100)::int as usual, min(p.rent_amount)::int as lowest
          from (values (1, 'Room', 'Mohali'), (2, 'PG', 'Chandigarh'), (3, 'Flat', 'Mohali')) as w(ord, category, area)
          join seed_listings l on l.category = w.category and l.status = 'Active' and l.locality like '%' || w.area || '%'
          join public.properties p on p.id = l.id
          group by w.ord, w.category, w.area) as r),
   null, now() - interval '3 days'
on conflict (id) do nothing;

insert into public.campaigns (id, title, subtitle, badge_text, cta_text, is_active, type, receipt_items, image_url, created_at) values
  ('30000000-0000-4000-8000-000000000002', 'Festive Rent Offers', 'Earlier promotion', 'ENDED', 'See Listings', false, 'banner_image',
   '[]'::jsonb, '__STACK_URL__/storage/v1/object/public/property-images/seed/flat-white.png', now() - interval '40 days')
on conflict (id) do nothing;

insert into public.notifications (user_id, type, title, body, data, is_read, created_at)
select v.user_id, v.type, v.title, v.body, v.data::jsonb, v.is_read, v.created_at from (values
  ('user_seed_tenant', 'listing_price_drop', 'Price drop near you', 'A saved listing in Sector 70 lowered its rent.',
   '{"screen": "PropertyDetail", "params": {"propertyId": "10000000-0000-4000-8000-000000000001"}}', false, now() - interval '3 hours'),
  ('user_seed_tenant', 'reward_earned', 'You earned 2 NX Coins', 'Daily check-in complete. Come back tomorrow!',
   '{"screen": "MainTabs", "params": {"screen": "Rewards"}}', false, now() - interval '1 day'),
  ('user_seed_tenant', 'flatmate_match', 'It''s a match!', 'You and Ananya liked each other.',
   '{"screen": "FlatmateMatching", "params": {}}', true, now() - interval '2 days'),
  ('user_seed_tenant', 'support_chat', 'Support Team Reply', 'We have checked the listing you reported.',
   '{"screen": "ChatSupport", "params": {}}', true, now() - interval '5 days'),
  ('user_seed_lister', 'listing_approved', 'Listing approved', 'Your listing is now live.',
   '{"screen": "MyListings", "params": {}}', false, now() - interval '4 days')
) as v(user_id, type, title, body, data, is_read, created_at)
where not exists (select 1 from public.notifications x where x.user_id like 'user_seed_%');

insert into public.support_tickets (id, user_id, message, status, created_at) values
  ('50000000-0000-4000-8000-000000000001', 'user_seed_tenant', 'The owner of a listing I unlocked is not answering calls.', 'open', now() - interval '5 days'),
  ('50000000-0000-4000-8000-000000000002', 'user_seed_fm02', 'How do I change my flatmate budget?', 'resolved', now() - interval '9 days')
on conflict (id) do nothing;

insert into public.support_ticket_messages (ticket_id, sender_id, is_admin, message, created_at)
select v.ticket_id::uuid, v.sender_id, v.is_admin, v.message, v.created_at from (values
  ('50000000-0000-4000-8000-000000000001', 'user_seed_tenant', false, 'The owner of a listing I unlocked is not answering calls.', now() - interval '5 days'),
  ('50000000-0000-4000-8000-000000000001', 'user_seed_admin', true, 'Sorry about that! We have reached out to the owner and will update you soon.', now() - interval '5 days' + interval '2 hours'),
  ('50000000-0000-4000-8000-000000000002', 'user_seed_fm02', false, 'How do I change my flatmate budget?', now() - interval '9 days'),
  ('50000000-0000-4000-8000-000000000002', 'user_seed_admin', true, 'Open the flatmate tab, tap your profile and edit the budget fields.', now() - interval '9 days' + interval '1 hour')
) as v(ticket_id, sender_id, is_admin, message, created_at)
where not exists (select 1 from public.support_ticket_messages x where x.ticket_id = '50000000-0000-4000-8000-000000000001');

-- ---------------------------------------------------------------------------
-- Analytics history for the console's charts

insert into public.analytics_events (user_id, event_name, payload, created_at)
select u, 'auth_login', '{"method": "clerk"}'::jsonb, now() - d * interval '1 day' - (length(u) % 8) * interval '1 hour'
from generate_series(0, 13) as d,
     unnest(array['user_seed_tenant', 'user_seed_lister', 'user_seed_fm01', 'user_seed_fm02', 'user_seed_fm04', 'user_seed_priya']) as u
where (d + length(u)) % 3 <> 0
  and not exists (select 1 from public.analytics_events e where e.user_id like 'user_seed_%' and e.event_name = 'auth_login');

insert into public.analytics_events (user_id, event_name, payload, created_at)
select l.owner_id, 'listing_created', jsonb_build_object('property_id', p.id, 'category', p.category, 'title', p.title), p.created_at
from seed_listings l join public.properties p on p.id = l.id
where p.created_at > now() - interval '14 days'
  and not exists (select 1 from public.analytics_events e where e.user_id like 'user_seed_%' and e.event_name = 'listing_created');

-- ---------------------------------------------------------------------------
-- Configuration: the released app version, so no update prompt shows by default

insert into public.app_config (key, value) values
  ('android_update', '{"latestVersion": "1.0.0", "apkUrl": "https://nestorvia.app/download/nestorvia-1.0.0.apk"}')
on conflict (key) do nothing;
