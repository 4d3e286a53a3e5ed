import type { SupabaseClient } from '@supabase/supabase-js';

import { callProcedure, openCallerRequest, serviceClient } from '../_shared/clients.ts';
import { json, optionalText, readJsonBody } from '../_shared/http.ts';
import {
  DUPLICATE_RADIUS_DEG,
  flagDuplicate,
  holdForStaff,
  verifyListing,
  type VerificationResult,
} from '../_shared/listing-rules.ts';

interface StoredListing {
  id: string;
  owner_id: string;
  title: string | null;
  description: string | null;
  category: string | null;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
  rent_amount: number | null;
  image_urls: string[] | null;
}

/**
 * Whether the owner already has another live or waiting listing of the same kind at this spot.
 * A failed probe counts as none: the listing is then scored on its own merits.
 */
async function hasDuplicate(service: SupabaseClient, listing: StoredListing): Promise<boolean> {
  if (listing.latitude === null || listing.longitude === null || !listing.category) return false;
  const lat = Number(listing.latitude);
  const lng = Number(listing.longitude);
  const { data, error } = await service
    .from('properties')
    .select('id')
    .eq('owner_id', listing.owner_id)
    .eq('category', listing.category)
    .in('status', ['Active', 'Pending'])
    .neq('id', listing.id)
    .gte('latitude', lat - DUPLICATE_RADIUS_DEG)
    .lte('latitude', lat + DUPLICATE_RADIUS_DEG)
    .gte('longitude', lng - DUPLICATE_RADIUS_DEG)
    .lte('longitude', lng + DUPLICATE_RADIUS_DEG)
    .limit(1);
  return !error && (data ?? []).length > 0;
}

export default async function handler(req: Request): Promise<Response> {
  const context = await openCallerRequest(req);
  if (context instanceof Response) return context;
  const { caller } = context;

  const body = await readJsonBody(req);
  const propertyId = optionalText(body?.property_id);
  if (!propertyId) return json({ success: false, error: 'property_id is required' }, 400);

  // The stored row is scored, never the body, so a request cannot talk its way past the rules.
  const service = serviceClient();
  const { data, error } = await service
    .from('properties')
    .select(
      'id, owner_id, title, description, category, address, latitude, longitude, rent_amount, image_urls',
    )
    .eq('id', propertyId)
    .maybeSingle();
  const listing = data as StoredListing | null;
  if (error || !listing || listing.owner_id !== caller.id) {
    return json({ success: false, error: 'Listing not found' }, 404);
  }

  let verification: VerificationResult = verifyListing(
    listing.title ?? '',
    listing.description ?? '',
    listing.category ?? '',
    listing.address ?? '',
    Number(listing.latitude ?? 0),
    Number(listing.longitude ?? 0),
    Number(listing.rent_amount ?? 0),
    listing.image_urls ?? [],
    listing.owner_id,
  );
  if (await hasDuplicate(service, listing)) verification = flagDuplicate(verification);
  const applied = await callProcedure(service, 'apply_listing_verification', {
    p_property_id: listing.id,
    p_owner_id: caller.id,
    p_risk_score: verification.risk_score,
    p_action: verification.action,
  });
  if (applied.success !== true) {
    return json({ success: false, error: applied.error ?? 'Verification could not be saved' }, 502);
  }
  // A listing that has been live waits for staff whatever its score: the answer says so.
  if (applied.held === true) verification = holdForStaff(verification, String(applied.reason ?? ''));
  return json({ success: true, verification, status: applied.status });
}
