/*
 * Turns a filled-in listing form into a stored listing with status 'Pending'. Photos are uploaded
 * and the owner's nearby listings checked first, then the row is inserted, its contact number
 * stored and the listing verified. A failure before the insert throws with no listing stored; a
 * contact failure after it throws `ListingSavedError`, which carries the new id. Verification
 * trouble is only logged or passed over, and the locally computed result stands in.
 */
import { trackEvent } from '../../lib/analytics';
import { connection, OFFLINE_MESSAGE } from '../../lib/connection';
import { logger } from '../../lib/logger';
import { isSupabaseConfigured, supabase } from '../../lib/supabase';
import {
  DUPLICATE_RADIUS_DEG,
  DUPLICATE_REASON,
  flagDuplicate,
  verifyListing,
} from '../../supabase/functions/_shared/listing-rules';
import type { ListingSubmission, Property, SubmissionResult, VerificationResult } from '../types';
import { errorMessage, isRowRefusal } from '../errors';
import { unstoredWrite } from '../refusal';
import { TEXT_LIMITS } from '../textLimits';
import { LISTING_SELECT } from './shared';
import { ListingSavedError } from './submission';
import { uploadPropertyImages } from './upload';

export { DUPLICATE_REASON, flagDuplicate };

/**
 * Looks for an active or pending listing of the same owner and category inside a square around the
 * point, edges included. Being a square, it also matches a listing that is a full radius away in
 * both latitude and longitude. One hit is enough, hence the limit of 1.
 */
export async function isDuplicateLocation(
  submission: Pick<ListingSubmission, 'owner_id' | 'category' | 'latitude' | 'longitude'>,
): Promise<boolean> {
  const { data, error } = await supabase
    .from('properties')
    .select('id')
    .eq('owner_id', submission.owner_id)
    .eq('category', submission.category)
    .in('status', ['Active', 'Pending'])
    .gte('latitude', submission.latitude - DUPLICATE_RADIUS_DEG)
    .lte('latitude', submission.latitude + DUPLICATE_RADIUS_DEG)
    .gte('longitude', submission.longitude - DUPLICATE_RADIUS_DEG)
    .lte('longitude', submission.longitude + DUPLICATE_RADIUS_DEG)
    .limit(1);
  if (error) {
    logger.warn('[Nestorvia] Duplicate check failed:', error);
    // A failed check counts as no duplicate, so it cannot hold up the submission.
    return false;
  }
  return (data ?? []).length > 0;
}

export async function submitProperty(submission: ListingSubmission): Promise<SubmissionResult> {
  if (!isSupabaseConfigured()) throw new Error('Supabase is not configured. Cannot submit property.');
  // Offline, every step would fail one after another (photos first); nothing is sent and the owner
  // is told why at once, with the form kept for another try.
  if (connection.isKnownOffline()) throw Object.assign(new Error(OFFLINE_MESSAGE), { code: 'OFFLINE' });

  const photos = submission.image_urls ?? [];
  const uploadResult = await uploadPropertyImages(photos, submission.owner_id);
  // Stops only when every photo failed: 0 of 5 throws, while 1 of 5 goes on with that one. A form
  // without photos passes.
  if (photos.length > 0 && uploadResult.totalUploaded === 0) {
    throw new Error(
      `All ${uploadResult.totalAttempted} photo uploads failed:\n${uploadResult.errors.join('\n')}`,
    );
  }

  // Trimming comes before cutting, so leading spaces do not use up the limit. The same cleaned
  // texts go to the row and to both verifications, which therefore judge what was stored.
  const title = (submission.title ?? '').trim().slice(0, TEXT_LIMITS.listing.title);
  const description = (submission.description ?? '').trim().slice(0, TEXT_LIMITS.listing.description);
  const address = (submission.address ?? '').trim().slice(0, TEXT_LIMITS.listing.address);
  // Must run before the insert: afterwards the new pending row would match its own location and
  // count as a duplicate.
  const duplicate = await isDuplicateLocation(submission);

  // The contact number is left out on purpose of this row and goes to `property_contacts` below.
  const row = {
    owner_id: submission.owner_id,
    title,
    description,
    category: submission.category,
    rent_amount: submission.rent_amount,
    deposit_amount: submission.deposit_amount || 0,
    furnishing: submission.furnishing || 'unfurnished',
    electricity_included: submission.electricity_included ?? false,
    address,
    latitude: submission.latitude,
    longitude: submission.longitude,
    facilities: submission.facilities,
    gender_preference: submission.gender_preference,
    availability_date: submission.availability_date,
    is_leaving_soon: submission.is_leaving_soon,
    leaving_tenant_id: submission.leaving_tenant_id,
    image_urls: uploadResult.urls,
    tags: submission.tags ?? [],
    lister_type: submission.lister_type || 'Owner',
    status: 'Pending',
  };
  const { data: inserted, error: insertError } = await supabase
    .from('properties')
    .insert(row)
    .select(LISTING_SELECT)
    .single();
  if (insertError) {
    // The row rules' refusal reads as the database's own words; the owner is told the backend's
    // reason (a blocked account), or the wizard's own words when it gives none.
    if (isRowRefusal(insertError)) {
      const { message } = await unstoredWrite();
      // The database code is kept on the new error so that callers can still recognise the
      // refusal; the message is empty when no reason was given.
      throw Object.assign(new Error(message ?? ''), { code: insertError.code });
    }
    throw insertError;
  }
  if (!inserted) throw new Error('The listing could not be saved.');
  const property = inserted as Property;
  // Sent as soon as the row exists, so a listing whose contact number then fails to save is
  // counted too.
  trackEvent('listing_created', { property_id: property.id, category: property.category, title });

  if (submission.contact_number) {
    const { error: contactError } = await supabase
      .from('property_contacts')
      .insert({ property_id: property.id, contact_number: submission.contact_number });
    if (contactError) {
      // Without its number nobody could reach the owner, so the listing must not go live; it stays
      // pending for review and the owner is told.
      logger.error('[Nestorvia] Saving the contact number failed:', contactError);
      throw new ListingSavedError(
        `Your listing was saved for review, but its contact number could not be stored: ${errorMessage(contactError, 'Unknown error')}`,
        property.id,
      );
    }
  }

  // Computed locally first, so there is a result to return whatever happens to the backend call.
  let verification: VerificationResult = verifyListing(
    title,
    description,
    submission.category,
    address,
    submission.latitude,
    submission.longitude,
    submission.rent_amount,
    uploadResult.urls,
    submission.owner_id,
  );
  if (duplicate) verification = flagDuplicate(verification);

  // The listing is already stored, so failures from here on must not reject: the owner would take
  // that as a failed submission and might post the form again.
  try {
    const { data, error } = await supabase.functions.invoke<{ verification?: VerificationResult }>(
      'verify-listing',
      {
        body: { property_id: property.id, title, description, category: submission.category },
      },
    );
    if (!error && data) {
      // The backend's result replaces the local one whole, including a duplicate flag set above.
      if (data.verification) verification = data.verification;
      // Read again so that the returned property shows the row as it stands after the function
      // ran. If nothing comes back, the inserted row is returned with the newer verification.
      const { data: fresh } = await supabase
        .from('properties')
        .select(LISTING_SELECT)
        .eq('id', property.id)
        .maybeSingle();
      if (fresh) return { property: fresh as Property, verification, uploadResult };
    }
  } catch (error) {
    logger.warn('[Nestorvia] Edge Function not available, using client-side verification:', error);
  }

  return { property, verification, uploadResult };
}
