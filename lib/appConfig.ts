import { isSupabaseConfigured, supabase } from './supabase';

/** The backend's `app_config` row "android_update": the newest build and where to get it. */
export interface AppUpdateConfig {
  latestVersion?: string;
  apkUrl?: string;
}

export async function getAppUpdateConfig(): Promise<AppUpdateConfig | null> {
  if (!isSupabaseConfigured()) return null;
  try {
    const { data, error } = await supabase
      .from('app_config')
      .select('value')
      .eq('key', 'android_update')
      .maybeSingle();
    if (error || !data) return null;
    return (data as { value: AppUpdateConfig }).value ?? null;
  } catch {
    return null;
  }
}
