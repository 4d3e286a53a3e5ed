import { callProcedure, openCallerRequest, serviceClient } from '../_shared/clients.ts';
import { json, optionalText, readJsonBody } from '../_shared/http.ts';
import { verifyListing } from '../_shared/listing-rules.ts';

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

export default async function handler(req: Request): Promise<Response> {
  const context = await openCallerRequest(req);
  if (context instanceof Response) return context;
  const { caller } = context;
  if (caller.isBlocked) return json({ success: false, error: 'Your account is blocked' }, 403);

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

  const verification = verifyListing(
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
  const applied = await callProcedure(service, 'apply_listing_verification', {
    p_property_id: listing.id,
    p_owner_id: caller.id,
    p_risk_score: verification.risk_score,
    p_action: verification.action,
  });
  if (applied.success !== true) {
    return json({ success: false, error: applied.error ?? 'Verification could not be saved' }, 502);
  }
  return json({ success: true, verification, status: applied.status });
}
