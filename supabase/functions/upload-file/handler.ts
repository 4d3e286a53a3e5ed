/*
 * Stores one image sent as the raw request body and answers with its public URL. The bucket comes
 * from a header, while the file type comes from the bytes themselves. Account, bucket and size
 * checks come before anything reaches storage.
 */
import { backendUrl, openCallerRequest, serviceClient } from '../_shared/clients.ts';
import { json } from '../_shared/http.ts';
import { detectImageKind, IMAGE_CONTENT_TYPES } from '../_shared/images.ts';

const BUCKETS = new Set(['avatars', 'property-images']);
/**
 * 5242880 bytes; a file of exactly this size is accepted.
 */
const MAX_BYTES = 5 * 1024 * 1024;

export default async function handler(req: Request): Promise<Response> {
  const context = await openCallerRequest(req);
  if (context instanceof Response) return context;
  const { caller } = context;
  // Files belong to an account: a token whose account has no row (never synced, or deleted) stores none.
  if (!caller.exists) return json({ success: false, error: 'Account not found' }, 403);

  const bucket = req.headers.get('x-bucket-name') ?? '';
  if (!BUCKETS.has(bucket)) return json({ success: false, error: 'Unknown storage bucket' });

  // Lets an oversized upload be refused before its body is read. A missing header counts as 0 and
  // an unreadable one as NaN, and both pass this test, so the real length is checked again below.
  const declared = Number(req.headers.get('content-length') ?? '0');
  if (declared > MAX_BYTES)
    return json({ success: false, error: 'File too large. Maximum allowed size is 5MB.' });
  const bytes = new Uint8Array(await req.arrayBuffer());
  if (bytes.length === 0) return json({ success: false, error: 'The file is empty' });
  if (bytes.length > MAX_BYTES)
    return json({ success: false, error: 'File too large. Maximum allowed size is 5MB.' });

  // The detected kind supplies both the file extension and the stored content type.
  const kind = detectImageKind(bytes);
  if (!kind) return json({ success: false, error: 'Only JPEG, PNG, WebP or GIF images can be uploaded' });

  // The name is ours: the caller's folder and a fresh id, so nothing sent can steer the path.
  const name = `${caller.id}/${crypto.randomUUID()}.${kind}`;
  const { error } = await serviceClient()
    .storage.from(bucket)
    .upload(name, bytes, { contentType: IMAGE_CONTENT_TYPES[kind], upsert: false });
  if (error) {
    console.error(`[upload-file] storage refused ${bucket}/${name}: ${error.message}`);
    return json({ success: false, error: 'The file could not be stored' }, 502);
  }
  return json({ success: true, url: `${backendUrl()}/storage/v1/object/public/${bucket}/${name}` });
}
