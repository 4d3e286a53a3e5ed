/*
 * Carries out staff and owner actions on listings, users and reports through Supabase, and reads
 * the lists behind them. Approvals, status changes, deletions and edits all pass through
 * `callManageProperty`, whose answer is either kept whole or reduced to a boolean. User changes
 * and report dismissals write to their tables directly: the caller's role is read first, and
 * success needs a changed row to come back. Renewals, boosts, urgent tags and change requests each
 * call a backend procedure of their own. Reads differ on failure: some throw, others log and
 * return an empty list. No state is kept between calls.
 */
import { getCurrentUserId } from '../../lib/auth';
import { logger } from '../../lib/logger';
import { isSupabaseConfigured, supabase, type Json } from '../../lib/supabase';
import type { BoostResult, Property, PropertyReport, ReportReporter, UrgentTagResult } from '../types';
import type { FunctionArgs, TablesUpdate } from '../../lib/supabase/database.types';
import { errorMessage } from '../errors';
import { LISTING_SELECT, listingRows } from './shared';

/**
 * Seven days in milliseconds: 7 × 24 × 60 × 60 × 1000 = 604800000.
 */
const WEEK_MS = 604800000;
/**
 * A listing whose `renewal_count` is 2 may still be sent for renewal; at 3 `renewListing` stops
 * it.
 */
const MAX_RENEWALS = 3;

type ManageAction = 'approve' | 'update_status' | 'delete' | 'edit';

/** Staff are admins and the app's owners; anything short of a readable staff role is not. */
async function requireAdminRole(): Promise<string | null> {
  const userId = getCurrentUserId();
  if (!userId) return null;
  try {
    const { data, error } = await supabase.from('users').select('role').eq('id', userId).maybeSingle();
    if (error || !data) return null;
    const role = (data as { role?: string | null }).role;
    // The match is exact, so a null role or one spelled 'Admin' gives null. The id is returned
    // instead of true; callers here only test whether it is present.
    return role === 'admin' || role === 'owner' ? userId : null;
  } catch {
    return null;
  }
}

/** What the backend answered for one listing change: its refusal reason when it refused. */
export interface ManageAnswer {
  success: boolean;
  error?: string;
  credited?: boolean;
  credit_amount?: number;
}

/**
 * Sends one listing change to the `manage_property` procedure and folds every outcome of the call
 * into a ManageAnswer: a returned error, a refusal and a thrown exception all become `success:
 * false`. Callers therefore test `success` and need no try block around the call. A missing
 * configuration or session is answered before any request is made.
 */
async function callManageProperty(
  operation: string,
  propertyId: string,
  action: ManageAction,
  payload?: Record<string, unknown>,
): Promise<ManageAnswer> {
  if (!isSupabaseConfigured()) return { success: false, error: 'Database not configured' };
  const callerId = getCurrentUserId();
  if (!callerId) return { success: false, error: 'Not signed in' };
  try {
    const params: FunctionArgs<'manage_property'> = {
      p_caller_id: callerId,
      p_property_id: propertyId,
      p_action: action,
    };
    // The key is left out altogether when there is no payload, so approving and deleting send just
    // the three parameters above.
    if (payload !== undefined) params.p_payload = payload as Json;
    const { data, error } = await supabase.rpc('manage_property', params);
    if (error) {
      logger.error(`[Nestorvia] ${operation} RPC error:`, error.message);
      return { success: false, error: errorMessage(error, error.message) };
    }
    const answer = (data ?? null) as ManageAnswer | null;
    // Only a literal true passes. A null answer or one without `success` is treated as a refusal,
    // and `error` is then undefined, so callers must not count on a reason being there.
    if (answer?.success !== true) {
      logger.error(`[Nestorvia] ${operation} RPC failed:`, answer?.error);
      // A new object is built here, so credit fields on a refused answer do not reach the caller.
      return { success: false, error: answer?.error };
    }
    return answer;
  } catch (error) {
    logger.error(`[Nestorvia] ${operation} exception:`, error);
    return { success: false, error: errorMessage(error, 'Unknown error') };
  }
}

/**
 * For callers that need only yes or no. The refusal reason is dropped here; `updateListingStatus`
 * and `editListing` return the whole answer instead.
 */
async function manageSucceeded(
  operation: string,
  propertyId: string,
  action: ManageAction,
  payload?: Record<string, unknown>,
): Promise<boolean> {
  return (await callManageProperty(operation, propertyId, action, payload)).success;
}

/**
 * Throws both when Supabase is not configured and when the read fails, so an empty array really
 * means that no pending listing was readable.
 */
export async function getPendingProperties(): Promise<Property[]> {
  if (!isSupabaseConfigured())
    throw new Error('Supabase is not configured. Cannot fetch pending properties.');
  return listingRows(
    supabase
      .from('properties')
      .select(LISTING_SELECT)
      .eq('status', 'Pending')
      .order('created_at', { ascending: false }),
  );
}

/** An approval's outcome: whether the listing went live and what its owner was credited for it. */
export interface ApprovalResult {
  approved: boolean;
  credited: boolean;
  creditAmount: number;
}

/**
 * Publishes the listing. The backend pays the owner's verified-listing credit in the same call,
 * once per listing, and says whether this call paid it; the status picker's "Active" never pays.
 */
export async function approveListing(propertyId: string): Promise<ApprovalResult> {
  const answer = await callManageProperty('approveProperty', propertyId, 'approve');
  // The amount counts only when the change succeeded and this call paid. With `credited: true` and
  // an amount of 50 the result is 50 and credited; with `credited: false` and 50, or with the
  // amount missing, it is 0 and not credited.
  const creditAmount = answer.success && answer.credited === true ? Number(answer.credit_amount ?? 0) : 0;
  return { approved: answer.success, credited: creditAmount > 0, creditAmount };
}

export async function approveProperty(propertyId: string): Promise<boolean> {
  return (await approveListing(propertyId)).approved;
}

/**
 * Rejection is a plain status change and carries no reason. `requestPropertyChanges` is the call
 * that rejects and also tells the owner why.
 */
export function rejectProperty(propertyId: string): Promise<boolean> {
  return manageSucceeded('rejectProperty', propertyId, 'update_status', { status: 'Rejected' });
}

export function deleteProperty(propertyId: string): Promise<boolean> {
  return manageSucceeded('deleteProperty', propertyId, 'delete');
}

export async function updatePropertyStatus(propertyId: string, status: string): Promise<boolean> {
  return (await updateListingStatus(propertyId, status)).success;
}

/** A status change with the backend's whole answer, the credit it paid included. */
export function updateListingStatus(propertyId: string, status: string): Promise<ManageAnswer> {
  return callManageProperty('updatePropertyStatus', propertyId, 'update_status', { status });
}

export async function editProperty(propertyId: string, payload: Record<string, unknown>): Promise<boolean> {
  return (await editListing(propertyId, payload)).success;
}

/**
 * A staff edit with the backend's answer. A `contact_number` in the payload is checked and stored
 * as the listing's newest contact in the same transaction as the other fields.
 */
export function editListing(propertyId: string, payload: Record<string, unknown>): Promise<ManageAnswer> {
  return callManageProperty('editProperty', propertyId, 'edit', payload);
}

/**
 * Rejects the listing and opens its owner's support ticket with the reason, in one backend
 * transaction: true only when both are stored. The backend takes the owner from the listing itself.
 */
export async function requestPropertyChanges(
  propertyId: string,
  _ownerId: string,
  title: string,
  reason: string,
): Promise<boolean> {
  if (!isSupabaseConfigured()) return false;
  try {
    const { data, error } = await supabase.rpc('request_property_changes', {
      p_property_id: propertyId,
      p_reason: reason,
      p_title: title,
    });
    if (error) {
      logger.error('[Nestorvia] requestPropertyChanges RPC error:', error.message);
      return false;
    }
    const answer = data as { success?: boolean; error?: string } | null;
    // As in `callManageProperty`, an empty answer counts as failure. The caller gets only false,
    // so the reason is found in the log alone.
    if (answer?.success !== true) {
      logger.error('[Nestorvia] requestPropertyChanges RPC failed:', answer?.error);
      return false;
    }
    return true;
  } catch (error) {
    logger.error('[Nestorvia] requestPropertyChanges exception:', error);
    return false;
  }
}

/**
 * Shared path for blocking, unblocking and verifying users. The role is read anew on each call, so
 * a change costs two requests, and a caller without a readable staff role stops before the update
 * is sent. An exception thrown by the update is not caught here; it passes to the caller, and
 * `toggleUserVerification` turns it into false.
 */
async function updateUserAsStaff(
  operation: string,
  userId: string,
  fields: TablesUpdate<'users'>,
): Promise<boolean> {
  if (!isSupabaseConfigured()) return false;
  if (!(await requireAdminRole())) {
    logger.error(`[Nestorvia] ${operation}: caller is not admin`);
    return false;
  }
  // A row the caller may not change is filtered out rather than refused: only a changed row counts.
  const { data, error } = await supabase.from('users').update(fields).eq('id', userId).select('id');
  if (error) logger.error(`[Nestorvia] ${operation} error:`, error.message);
  return !error && Array.isArray(data) && data.length > 0;
}

/**
 * The flag and its reason travel in one update, so they change together.
 */
export function blockUser(userId: string, reason: string): Promise<boolean> {
  return updateUserAsStaff('blockUser', userId, { is_blocked: true, blocked_reason: reason });
}

/**
 * Clears the reason along with the flag, so that an old reason does not outlast the block.
 */
export function unblockUser(userId: string): Promise<boolean> {
  return updateUserAsStaff('unblockUser', userId, { is_blocked: false, blocked_reason: null });
}

export async function toggleUserVerification(userId: string, verified: boolean): Promise<boolean> {
  try {
    return await updateUserAsStaff('toggleUserVerification', userId, { is_verified: verified });
  } catch (error) {
    logger.error('[Nestorvia] toggleUserVerification error:', error);
    return false;
  }
}

/**
 * Every report, newest first, with its listing and reporter; a failed read is thrown, so the
 * console can tell "no reports" from "could not load them".
 */
export async function loadReports(): Promise<PropertyReport[]> {
  const { data, error } = await supabase
    .from('property_reports')
    .select('*, property:properties(*)')
    .order('created_at', { ascending: false });
  if (error) throw error;
  // The reporter is joined below, from the users view.
  const reports = (data ?? []) as Omit<PropertyReport, 'reporter'>[];
  // Null ids are dropped and repeats collapsed, so reporter ids a, null, b, a ask for just a and
  // b.
  const reporterIds = [...new Set(reports.map((r) => r.reporter_id).filter((id): id is string => !!id))];
  let reporters = new Map<string, ReportReporter>();
  // With no ids left the lookup is skipped and the map stays empty.
  if (reporterIds.length > 0) {
    const { data: users, error: usersError } = await supabase
      .from('users')
      .select('id, full_name, avatar_url, phone')
      .in('id', reporterIds);
    // A failed lookup does not fail the whole read: the reports still come back, with `reporter`
    // null.
    if (!usersError && users) reporters = new Map((users as ReportReporter[]).map((u) => [u.id, u]));
  }
  // The order of the reports is kept. A report without a reporter id, or whose reporter was not
  // found, gets null and not undefined.
  return reports.map((report) => ({
    ...report,
    reporter: (report.reporter_id && reporters.get(report.reporter_id)) || null,
  }));
}

/**
 * For callers that can treat a failed read as an empty list; `loadReports` is the one that throws.
 */
export async function getReports(): Promise<PropertyReport[]> {
  if (!isSupabaseConfigured()) return [];
  try {
    return await loadReports();
  } catch (error) {
    logger.error('[Nestorvia] getReports error:', error);
    return [];
  }
}

/**
 * The report is kept and only its status changes. An id that matches no changeable row gives no
 * error but an empty array, which is answered as false.
 */
export async function dismissReport(reportId: string): Promise<boolean> {
  if (!isSupabaseConfigured()) return false;
  try {
    if (!(await requireAdminRole())) {
      logger.error('[Nestorvia] dismissReport: caller is not admin');
      return false;
    }
    const { data, error } = await supabase
      .from('property_reports')
      .update({ status: 'dismissed' })
      .eq('id', reportId)
      .select('id');
    if (error) logger.error('[Nestorvia] dismissReport error:', error.message);
    return !error && Array.isArray(data) && data.length > 0;
  } catch (error) {
    logger.error('[Nestorvia] dismissReport error:', error);
    return false;
  }
}

/**
 * Run at noon on a Monday, the cutoff is noon the next Monday, and rows expiring before it come
 * soonest first. Rows with a null `expires_at` do not match the comparison.
 */
export async function getExpiringSoonProperties(): Promise<Property[]> {
  if (!isSupabaseConfigured()) return [];
  try {
    // The `await` matters: without it a rejected read would leave this function before the catch
    // below could turn it into an empty list.
    return await listingRows(
      supabase
        .from('properties')
        .select(LISTING_SELECT)
        .eq('status', 'Active')
        .lt('expires_at', new Date(Date.now() + WEEK_MS).toISOString())
        .order('expires_at', { ascending: true }),
    );
  } catch (error) {
    logger.error('[Nestorvia] getExpiringSoonProperties error:', error);
    return [];
  }
}

/**
 * Filters on the expiry time and not on the status, so listings of any status can appear. The rows
 * come without the owner profile that `LISTING_SELECT` joins, and in no set order.
 */
export async function getExpiredProperties(ownerId: string): Promise<Property[]> {
  if (!isSupabaseConfigured()) return [];
  try {
    return await listingRows(
      supabase
        .from('properties')
        .select('*')
        .eq('owner_id', ownerId)
        .lt('expires_at', new Date().toISOString()),
    );
  } catch (error) {
    logger.error('[Nestorvia] getExpiredProperties error:', error);
    return [];
  }
}

export async function renewListing(propertyId: string): Promise<boolean> {
  if (!isSupabaseConfigured()) return false;
  try {
    const { data: listing, error: readError } = await supabase
      .from('properties')
      .select('renewal_count')
      .eq('id', propertyId)
      .maybeSingle();
    // This check only spares a call that is known to be over the limit. A null count reads as 0,
    // and a failed read or missing row does not stop the renewal; the procedure then decides.
    if (
      !readError &&
      listing &&
      ((listing as { renewal_count?: number | null }).renewal_count ?? 0) >= MAX_RENEWALS
    ) {
      logger.warn('[Nestorvia] Maximum renewal limit reached for listing:', propertyId);
      return false;
    }
    const { data, error } = await supabase.rpc('renew_listing', { p_property_id: propertyId });
    if (error) {
      logger.warn('[Nestorvia] renew_listing RPC failed:', error);
      return false;
    }
    const answer = data as { success?: boolean; error?: string } | null;
    // An empty answer counts as success here, unlike in `callManageProperty`. An answer object
    // must still carry `success: true`.
    if (answer == null || answer.success === true) return true;
    logger.warn('[Nestorvia] renew_listing rejected:', answer.error);
    return false;
  } catch (error) {
    logger.warn('[Nestorvia] renew_listing RPC failed:', error);
    return false;
  }
}

/**
 * Runs either boost procedure and turns failures into a result. `errorTag` labels an error the
 * database returned, `apiTag` an exception, so the log shows which kind it was.
 */
async function callBoost(
  procedure: 'admin_toggle_boost' | 'owner_buy_boost',
  params: FunctionArgs<'admin_toggle_boost'> | FunctionArgs<'owner_buy_boost'>,
  errorTag: string,
  apiTag: string,
): Promise<BoostResult> {
  try {
    const { data, error } = await supabase.rpc(procedure, params);
    if (error) {
      logger.error(`${errorTag}:`, error);
      return { success: false, message: errorMessage(error, error.message) };
    }
    // Thrown so that the catch below logs it; the caller then gets a failure without a message.
    if (!data) throw new Error('Empty answer');
    const answer = data as { success?: boolean; message?: string };
    return { success: answer.success === true, message: answer.message };
  } catch (error) {
    logger.error(`${apiTag}:`, error);
    return { success: false };
  }
}

/**
 * `boost` is the wanted state, sent as it is: true asks for the boost, false for its removal.
 */
export function adminToggleBoost(propertyId: string, boost: boolean): Promise<BoostResult> {
  return callBoost(
    'admin_toggle_boost',
    { p_property_id: propertyId, p_boost: boost },
    '[Admin Boost Error]',
    '[Admin Boost API]',
  );
}

export function ownerBuyBoost(propertyId: string): Promise<BoostResult> {
  return callBoost(
    'owner_buy_boost',
    { p_property_id: propertyId },
    '[Owner Boost Error]',
    '[Owner Boost API]',
  );
}

/**
 * The tag list is flipped by one backend call, so two quick toggles of the same listing cannot lose
 * one another's change.
 */
export async function toggleUrgentTag(propertyId: string): Promise<UrgentTagResult> {
  if (!isSupabaseConfigured()) return { success: false, isUrgent: false, message: 'Database not configured' };
  try {
    const { data, error } = await supabase.rpc('toggle_urgent_tag', { p_property_id: propertyId });
    // Both this error and the refusal below are thrown to reach the one catch that logs them and
    // builds the failed result.
    if (error) throw error;
    const answer = (data ?? {}) as {
      success?: boolean;
      is_urgent?: boolean;
      tags?: string[];
      error?: string;
      message?: string;
    };
    if (answer.success === false)
      throw new Error(answer.error || answer.message || 'Failed to update urgent tag');
    // The explicit flag wins; the tag list is read only when the flag is absent. For example, tags
    // of 'WIFI' and 'URGENT' without a flag give true. The match is case-sensitive.
    const isUrgent =
      typeof answer.is_urgent === 'boolean' ? answer.is_urgent : (answer.tags ?? []).includes('URGENT');
    return { success: true, isUrgent, message: isUrgent ? 'Marked as URGENT' : 'Urgent tag removed' };
  } catch (error) {
    logger.error('[Nestorvia] toggleUrgentTag error:', error);
    // `isUrgent: false` is only a filler on failure and says nothing about the stored tag, so
    // callers must check `success` first.
    return { success: false, isUrgent: false, message: errorMessage(error, 'Failed to update urgent tag') };
  }
}
