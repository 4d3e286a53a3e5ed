import { errorMessage } from '../../api/errors';
import { verifyListing } from '../../api/properties';
import type { SubmissionResult, VerificationResult } from '../../api/types';
import type { AlertType, ListingForm } from './wizardRules';

export interface OutcomeDialog {
  title: string;
  message: string;
  type: AlertType;
}

/** The device's own scoring of what was sent, for an answer that carries no usable score. */
export function deviceVerification(form: ListingForm, uploadedUrls: readonly string[]): VerificationResult {
  return verifyListing(
    form.title.trim().slice(0, 100),
    form.description.trim().slice(0, 3000),
    form.category,
    form.address.trim(),
    form.latitude,
    form.longitude,
    Number(form.rent_amount),
    uploadedUrls,
  );
}

/**
 * The verification as the dialog may show it: a missing or non-numeric risk score means the
 * answer cannot be trusted, so the device's own verification is shown instead; a missing reason
 * list counts as none.
 */
export function checkedVerification(answer: unknown, device: VerificationResult): VerificationResult {
  const v = (answer ?? {}) as Partial<VerificationResult>;
  const risk = v.risk_score;
  if (typeof risk !== 'number' || !Number.isFinite(risk)) return device;
  const reasons = Array.isArray(v.flagged_reasons)
    ? v.flagged_reasons.filter((r): r is string => typeof r === 'string')
    : [];
  return { risk_score: risk, flagged_reasons: reasons, action: v.action ?? device.action };
}

export const scoreOf = (v: VerificationResult): number =>
  Math.min(100, Math.max(0, Math.round(100 - v.risk_score)));

const STATUS_LINES: Record<string, string> = {
  Active: '✅ Your listing has been auto-approved and is now live!',
  Rejected: '❌ Your listing was flagged for duplicate photos or suspicious details.',
};
const REVIEW_LINE = "⏳ Your listing is under review. You'll be notified once approved.";

export function outcomeDialog(result: SubmissionResult, device: VerificationResult): OutcomeDialog {
  const status = result.property?.status;
  const verification = checkedVerification(result.verification, device);
  const lines = [STATUS_LINES[status] ?? REVIEW_LINE, '', `Verification Score: ${scoreOf(verification)}/100`];
  if (verification.flagged_reasons.length > 0) {
    lines.push('', 'Flags:', ...verification.flagged_reasons.map((r) => `• ${r}`));
  }
  const upload = result.uploadResult;
  if (upload && upload.totalFailed > 0) {
    lines.push('', `⚠️ ${upload.totalFailed} of ${upload.totalAttempted} photo(s) failed to upload.`);
    if (upload.errors.length > 0) lines.push('Errors:', ...upload.errors.map((e) => `• ${e}`));
    lines.push('', 'You can edit the listing later to re-upload photos.');
  }
  const message = lines.join('\n');
  if (status === 'Rejected') return { title: 'Listing Rejected', message, type: 'error' };
  return { title: 'Listing Submitted', message, type: status === 'Active' ? 'success' : 'info' };
}

const PHOTO_TIPS = [
  'Tips:',
  '• Check your internet connection',
  '• Try smaller/fewer photos',
  '• Ensure photos are from your gallery (not cloud)',
];

export function failureMessage(error: unknown): string {
  return errorMessage(error, 'Failed to submit your listing. Please try again.');
}

/** A failure before the listing exists: the form stays for another try. */
export function failureDialog(error: unknown): OutcomeDialog {
  const message = failureMessage(error);
  if (message.includes('photo uploads failed')) {
    return {
      title: '📸 Photo Upload Failed',
      message: [message, '', ...PHOTO_TIPS].join('\n'),
      type: 'error',
    };
  }
  return { title: 'Upload Failed', message, type: 'error' };
}

/** A failure after the listing was stored: it is saved, so the wizard must not post it again. */
export function savedWithErrorDialog(error: unknown): OutcomeDialog {
  return { title: 'Listing Saved for Review', message: failureMessage(error), type: 'warning' };
}
