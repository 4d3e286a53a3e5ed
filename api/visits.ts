import { supabase } from '../lib/supabase';
import { errorMessage, isRowRefusal } from './errors';
import { accountRefusal } from './refusal';
import { invokeVisitReward, type VisitRewardResult } from './rewards/coins';
import type { Property, UserProfile } from './types';

export type VisitStatus = 'Pending' | 'Approved' | 'Rejected' | 'Completed';

export interface VisitRequest {
  id: string;
  property_id: string;
  owner_id: string;
  tenant_id: string;
  requested_date: string;
  status: VisitStatus | string;
  created_at: string;
  /** The whole listing row. */
  property?: Property | null;
  /** The requesting user's row, as far as the reader may see it (private columns are null). */
  tenant?: UserProfile | null;
}

const VISIT_SELECT = '*, property:properties(*), tenant:users!visit_requests_tenant_id_fkey(*)';

export async function requestVisit(
  propertyId: string,
  ownerId: string,
  tenantId: string,
  requestedDate: string,
): Promise<{ success: boolean; message: string }> {
  try {
    const { error } = await supabase.from('visit_requests').insert({
      property_id: propertyId,
      owner_id: ownerId,
      tenant_id: tenantId,
      requested_date: requestedDate,
      status: 'Pending',
    });
    if (error) {
      console.error(error);
      // The row rules refuse a blocked account's insert in the database's own words; the person
      // is told the backend's reason for the block instead. Any other refusal says its own words.
      const blocked = isRowRefusal(error) ? await accountRefusal() : null;
      if (blocked) return { success: false, message: blocked };
      return { success: false, message: errorMessage(error, 'Failed to request visit.') };
    }
    return { success: true, message: 'Visit requested successfully!' };
  } catch (error) {
    console.error(error);
    return { success: false, message: errorMessage(error, 'Failed to request visit.') };
  }
}

/** A read's failure is thrown for a `strict` caller, and answers an empty list for the others. */
async function listVisits(
  column: 'owner_id' | 'tenant_id',
  id: string,
  strict = false,
): Promise<VisitRequest[]> {
  try {
    const { data, error } = await supabase
      .from('visit_requests')
      .select(VISIT_SELECT)
      .eq(column, id)
      .order('created_at', { ascending: false });
    if (error) throw error;
    return (data as VisitRequest[]) ?? [];
  } catch (error) {
    console.error(error);
    if (strict) throw error;
    return [];
  }
}

/** The visit requests sent to the owner; `strict` for a caller that must not show a failure as none. */
export function getOwnerVisits(ownerId: string, options: { strict?: boolean } = {}): Promise<VisitRequest[]> {
  return listVisits('owner_id', ownerId, options.strict === true);
}

export function getTenantVisits(tenantId: string): Promise<VisitRequest[]> {
  return listVisits('tenant_id', tenantId);
}

export async function updateVisitStatus(visitId: string, status: string): Promise<boolean> {
  try {
    // A request the caller may not change matches no row without an error; that is no success.
    const { data, error } = await supabase
      .from('visit_requests')
      .update({ status })
      .eq('id', visitId)
      .select('id');
    return !error && Array.isArray(data) && data.length > 0;
  } catch (error) {
    console.error(error);
    return false;
  }
}

export async function completeVisitAndClaimReward(
  visitId: string,
  _tenantId: string,
  propertyId: string,
  ownerId: string,
): Promise<VisitRewardResult> {
  try {
    return await invokeVisitReward(visitId, propertyId, ownerId);
  } catch (error) {
    return { success: false, message: errorMessage(error, 'Failed to claim visit reward.') };
  }
}
