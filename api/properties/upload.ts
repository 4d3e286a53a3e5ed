import { logger } from '../../lib/logger';
import { isSupabaseConfigured, OFFLINE_STATUS, supabase } from '../../lib/supabase';
import { openLocalFile, toArrayBuffer } from '../upload';
import type { SingleUploadOutcome, UploadResult } from '../types';
import { errorMessage, functionErrorMessage } from '../errors';

export const MAX_UPLOAD_KB = 5120;
export const MAX_UPLOAD_ATTEMPTS = 2;
const REFUSED_EXTENSIONS = ['pdf', 'html', 'js', 'exe', 'sh', 'php'];
const RETRY_DELAY_MS = 1000;

/**
 * Whether a failed function call may go better the second time: the request never got an answer
 * (the client library's transport error, e.g. a dropped connection) or the server failed (5xx).
 * A refusal (4xx) would be refused again, and so would the transport's own answer while the device
 * says it is offline: waiting a second for it would only hold the owner up.
 */
export function isRetryableCallError(error: unknown): boolean {
  const e = error as { name?: string; context?: { status?: number } } | null;
  if (!e) return false;
  if (e.name === 'FunctionsFetchError' || e.name === 'FunctionsRelayError') return true;
  if (e.name === 'FunctionsHttpError') {
    const status = e.context?.status ?? 0;
    return status >= 500 && status !== OFFLINE_STATUS;
  }
  return false;
}

/** A check that no second attempt can change: the same file would be refused again. */
function refusal(message: string): Error {
  return Object.assign(new Error(message), { refused: true });
}

const isRefusal = (error: unknown): boolean => (error as { refused?: boolean } | null)?.refused === true;

export function isStoredUrl(reference: string): boolean {
  return /^https?:\/\//.test(reference);
}

export function fileExtension(reference: string): string {
  const dot = reference.lastIndexOf('.');
  return dot === -1 ? '' : reference.slice(dot + 1).toLowerCase();
}

function checkSize(bytes: number): void {
  const sizeKb = Math.round(bytes / 1024);
  if (sizeKb > MAX_UPLOAD_KB) {
    throw refusal(`File too large (${sizeKb}KB). Maximum allowed size is 5MB.`);
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function uploadSingleImage(
  reference: string,
  tag: string,
  attempt = 1,
): Promise<SingleUploadOutcome> {
  if (isStoredUrl(reference)) return { url: reference, error: '' };
  const prefix = `[Nestorvia:Upload] [${attempt}/${MAX_UPLOAD_ATTEMPTS}]`;
  const shortRef = reference.slice(0, 100);
  const retry = async (): Promise<SingleUploadOutcome> => {
    logger.log(`${prefix} Retrying in 1s...`);
    await wait(RETRY_DELAY_MS);
    return uploadSingleImage(reference, tag, attempt + 1);
  };
  try {
    logger.log(`${prefix} Reading file for ${tag.slice(0, 20)}: ${shortRef}`);
    const file = await openLocalFile(reference);
    if (!file.exists) throw new Error(`File does not exist at path: ${shortRef}`);
    logger.log(`${prefix} File exists, size: ${file.size ?? 'unknown'} bytes`);
    // The size is known before the bytes are read, so an oversized photo is never loaded whole.
    if (file.size !== null) checkSize(file.size);
    if (REFUSED_EXTENSIONS.includes(fileExtension(reference))) {
      throw refusal('Invalid file type for image upload.');
    }
    const bytes = await file.readBytes();
    logger.log(`${prefix} Decoded size: ${Math.round(bytes.byteLength / 1024)} KB`);
    checkSize(bytes.byteLength);

    const { data, error } = await supabase.functions.invoke<{
      success?: boolean;
      url?: string;
      error?: string;
    }>('upload-file', {
      body: toArrayBuffer(bytes),
      headers: { 'x-bucket-name': 'property-images', 'Content-Type': 'application/octet-stream' },
    });
    if (!error) {
      if (data?.success === true && data.url) {
        logger.log(`${prefix} ✅ Uploaded successfully: ${data.url}`);
        return { url: data.url, error: '' };
      }
      const text = `Upload failed: ${data?.error || 'Unknown error'}`;
      logger.error(`${prefix} ${text}`);
      return { url: '', error: text };
    }
    const message = await functionErrorMessage(error, 'Unknown error');
    const text = `Storage upload error: ${message}`;
    logger.error(`${prefix} ${text}`);
    if (attempt < MAX_UPLOAD_ATTEMPTS && isRetryableCallError(error)) return retry();
    return { url: '', error: text };
  } catch (error) {
    const text = errorMessage(error, String(error));
    logger.error(`${prefix} ❌ Exception: ${text}`);
    // Only the file checks refuse; a failed read or call may go better the second time.
    if (attempt < MAX_UPLOAD_ATTEMPTS && !isRefusal(error)) return retry();
    return { url: '', error: text };
  }
}

export async function uploadPropertyImages(references: string[], tag: string): Promise<UploadResult> {
  const list = references ?? [];
  const result: UploadResult = {
    urls: [],
    totalAttempted: list.length,
    totalUploaded: 0,
    totalFailed: 0,
    errors: [],
  };
  const fail = (index: number, error: string) => {
    result.totalFailed += 1;
    result.errors.push(`Photo ${index + 1}: ${error || 'Unknown error'}`);
  };

  if (!isSupabaseConfigured()) {
    // Local photos cannot be stored anywhere; only photos that already have a URL survive.
    logger.warn('[Nestorvia:Upload] Supabase not configured — local photos cannot be uploaded');
    list.forEach((reference, index) => {
      if (isStoredUrl(reference)) {
        result.urls.push(reference);
        result.totalUploaded += 1;
      } else {
        fail(index, 'Supabase not configured');
      }
    });
    return result;
  }
  if (list.length === 0) {
    logger.warn('[Nestorvia:Upload] No images provided to upload');
    return result;
  }

  logger.log(
    `[Nestorvia:Upload] Starting upload of ${list.length} image(s) for user ${(tag ?? '').slice(0, 20)}...`,
  );
  for (let i = 0; i < list.length; i++) {
    logger.log(`[Nestorvia:Upload] ── Image ${i + 1}/${list.length} ──`);
    const outcome = await uploadSingleImage(list[i], tag ?? '', 1);
    if (outcome.url) {
      result.urls.push(outcome.url);
      result.totalUploaded += 1;
    } else {
      fail(i, outcome.error);
    }
  }
  logger.log(
    `[Nestorvia:Upload] ══ Done: ${result.totalUploaded}/${result.totalAttempted} uploaded, ${result.totalFailed} failed ══`,
  );
  return result;
}
