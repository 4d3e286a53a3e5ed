/*
 * Reads and saves the rows of the campaigns table, turning failures into return values instead of
 * throwing. Each query is checked twice: the error branch handles what the backend client reports,
 * and the catch handles anything thrown on the way. Both log first, then answer null, a failed
 * flag or an error text.
 */
import { supabase } from '../lib/supabase';
import { errorMessage } from './errors';

// A type rather than an interface, so that it counts as JSON for the row's jsonb column.
export type ReceiptItem = {
  name: string;
  sub: string;
  original: number;
  deal: number;
};

export interface Campaign {
  id?: string;
  title: string;
  subtitle: string;
  badge_text: string;
  cta_text: string;
  is_active: boolean;
  type: 'receipt' | 'banner_image';
  /** Up to three rows; an unfilled earlier row may be absent. */
  receipt_items: (ReceiptItem | null)[];
  image_url: string | null;
  created_at?: string;
}

/**
 * Null means either no active campaign or a failed read. Several rows may be active, so the newest
 * is taken; without the limit of one, maybeSingle would report an error on more than one match.
 */
export async function getActiveCampaign(): Promise<Campaign | null> {
  try {
    const { data, error } = await supabase
      .from('campaigns')
      .select('*')
      .eq('is_active', true)
      .order('created_at', { ascending: false })
      .limit(1)
      .maybeSingle();
    if (error) {
      console.error('[Campaigns API] Error fetching active campaign:', error);
      return null;
    }
    return (data as Campaign | null) ?? null;
  } catch (error) {
    console.error('[Campaigns API] Error in getActiveCampaign:', error);
    return null;
  }
}

/** Every campaign, newest first, and whether the read failed (so a failure never looks empty). */
export async function loadCampaigns(): Promise<{ campaigns: Campaign[]; failed: boolean }> {
  try {
    const { data, error } = await supabase
      .from('campaigns')
      .select('*')
      .order('created_at', { ascending: false });
    if (error) {
      console.error('[Campaigns API] Error fetching campaigns list:', error);
      return { campaigns: [], failed: true };
    }
    return { campaigns: (data as Campaign[] | null) ?? [], failed: false };
  } catch (error) {
    console.error('[Campaigns API] Error in getCampaigns:', error);
    return { campaigns: [], failed: true };
  }
}

/**
 * Drops the failed flag, so a failed read looks like an empty list here.
 */
export async function getCampaigns(): Promise<Campaign[]> {
  return (await loadCampaigns()).campaigns;
}

/**
 * With no conflict column named, the upsert matches on the primary key: a matching row is
 * overwritten, otherwise one is inserted. The returned data is the row as stored.
 */
export async function saveCampaign(
  campaign: Campaign,
): Promise<{ success: true; data: Campaign } | { success: false; error: string }> {
  try {
    const { data, error } = await supabase.from('campaigns').upsert(campaign).select().single();
    if (error) {
      console.error('[Campaigns API] Error saving campaign:', error);
      return { success: false, error: errorMessage(error, error.message) };
    }
    return { success: true, data: data as Campaign };
  } catch (error) {
    console.error('[Campaigns API] Error in saveCampaign:', error);
    return { success: false, error: errorMessage(error, 'Failed to save campaign') };
  }
}
