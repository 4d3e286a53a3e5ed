/*
 * Follows a submission result through the two halves of the closing dialog: outcome rules turn
 * status, verification and upload counts into one message string, and the parser splits that
 * string back into typed parts for display. Several cases run both in sequence, so the line format
 * is a contract between them and a change on one side must be matched on the other. Fixtures for
 * the device verification and a clean upload are shared, and each case replaces only what it
 * tests. Failed submits and bare parser input are covered separately at the end.
 */
import type { SubmissionResult, UploadResult, VerificationResult } from '../../../api/types';
import { parseAlertMessage } from '../alertMessage';
import { checkedVerification, failureDialog, outcomeDialog, savedWithErrorDialog } from '../outcome';
import { listingFixture } from '../../../test-support/factories';

/**
 * The fallback used when the answer's own verification is unusable. Its risk of 40 reads as
 * 60/100, a figure that a clean answer does not give, so a test can tell which source was used.
 */
const device: VerificationResult = {
  risk_score: 40,
  flagged_reasons: ['Title is too short.'],
  action: 'MANUAL_REVIEW',
};
/**
 * With totalFailed at 0 the message must hold no photo warning, which the exact message
 * comparisons below rely on.
 */
const allUploaded: UploadResult = {
  urls: ['u1', 'u2'],
  totalAttempted: 2,
  totalUploaded: 2,
  totalFailed: 0,
  errors: [],
};
/**
 * Verification is typed unknown and the whole object is cast, so that malformed answers can be
 * passed in where the type would forbid them.
 */
const result = (status: string, verification: unknown, uploadResult = allUploaded): SubmissionResult =>
  ({ property: listingFixture({ status }), verification, uploadResult }) as SubmissionResult;
const clean = { risk_score: 0, flagged_reasons: [], action: 'AUTO_APPROVE' };

describe('the outcome dialog', () => {
  test.each([
    ['Active', 'Listing Submitted', 'success', '✅ Your listing has been auto-approved and is now live!'],
    [
      'Rejected',
      'Listing Rejected',
      'error',
      '❌ Your listing was flagged for duplicate photos or suspicious details.',
    ],
    [
      'Pending',
      'Listing Submitted',
      'info',
      "⏳ Your listing is under review. You'll be notified once approved.",
    ],
  ])('%s', (status, title, type, line) => {
    const dialog = outcomeDialog(result(status, clean), device);
    // A score of 100/100 also shows that the answer's verification won over the device one, which
    // would read 60/100. With no reasons there is no flags block after the score.
    expect(dialog).toEqual({ title, type, message: `${line}\n\nVerification Score: 100/100` });
  });

  // The displayed score is 100 minus the risk, so 35 gives 65.
  test('risk 35 with two reasons reads 65/100 and shows one card of two under the heading', () => {
    const dialog = outcomeDialog(
      result('Pending', { risk_score: 35, flagged_reasons: ['A', 'B'], action: 'MANUAL_REVIEW' }),
      device,
    );
    // Splitting on line breaks puts the status sentence at index 0 and an empty line at index 1,
    // so the slice starts at the score.
    expect(dialog.message.split('\n').slice(2)).toEqual([
      'Verification Score: 65/100',
      '',
      'Flags:',
      '• A',
      '• B',
    ]);
    expect(parseAlertMessage(dialog.message).slice(1)).toEqual([
      { kind: 'score', value: '65/100' },
      { kind: 'heading', text: 'Flags Found' },
      { kind: 'flags', items: ['A', 'B'] },
    ]);
  });

  test('2 of 3 photos failed: the warning, its errors as a second card, then the advice', () => {
    const upload = {
      urls: ['u1'],
      totalAttempted: 3,
      totalUploaded: 1,
      totalFailed: 2,
      errors: ['Photo 2: x', 'Photo 3: y'],
    };
    // The risk stays 0 while a reason is present: flags are listed whatever the score is.
    const dialog = outcomeDialog(result('Pending', { ...clean, flagged_reasons: ['A'] }, upload), device);
    // The warning paragraph between the two bullet runs keeps them apart, otherwise reasons and
    // upload errors would merge into one card. "Errors:" stays an ordinary paragraph, unlike
    // "Flags:", which becomes a heading.
    expect(parseAlertMessage(dialog.message).slice(1)).toEqual([
      { kind: 'score', value: '100/100' },
      { kind: 'heading', text: 'Flags Found' },
      { kind: 'flags', items: ['A'] },
      { kind: 'paragraph', text: '⚠️ 2 of 3 photo(s) failed to upload.' },
      { kind: 'paragraph', text: 'Errors:' },
      { kind: 'flags', items: ['Photo 2: x', 'Photo 3: y'] },
      { kind: 'paragraph', text: 'You can edit the listing later to re-upload photos.' },
    ]);
  });

  // A missing or non-numeric risk discards the answer as a whole, so even its reasons give way to
  // those of the device. A numeric risk outside the range keeps the answer and clamps the score:
  // 100 - 140 = -40 becomes 0, and 100 + 20 = 120 becomes 100. Absent reasons then count as an
  // empty list.
  test.each([
    [
      'a missing risk score',
      { flagged_reasons: ['ignored'] },
      'Verification Score: 60/100',
      device.flagged_reasons,
    ],
    [
      'a text risk score',
      { risk_score: 'high', flagged_reasons: [] },
      'Verification Score: 60/100',
      device.flagged_reasons,
    ],
    ['no verification at all', undefined, 'Verification Score: 60/100', device.flagged_reasons],
    ['a score below 0', { risk_score: 140 }, 'Verification Score: 0/100', []],
    ['a score above 100', { risk_score: -20 }, 'Verification Score: 100/100', []],
  ])('%s never shows NaN: the device verification or a clamped score', (_, answer, line, reasons) => {
    const message = outcomeDialog(result('Pending', answer), device).message;
    expect(message).toContain(line);
    expect(message).not.toContain('NaN');
    expect(checkedVerification(answer, device).flagged_reasons).toEqual(reasons);
  });
});

describe('a failed submit', () => {
  // The error's message decides the title: only the one about failed photo uploads gets the photo
  // title and the tips. An object without a message is treated as a general failure.
  test.each([
    [new Error('All 3 photo uploads failed:\nPhoto 1: x'), '📸 Photo Upload Failed', true],
    [new Error('duplicate key value'), 'Upload Failed', false],
    [{}, 'Upload Failed', false],
  ])('%p', (error, title, tips) => {
    const dialog = failureDialog(error);
    expect(dialog.title).toBe(title);
    expect(dialog.type).toBe('error');
    // Comparing the result of includes with a boolean tests both directions, so the tips must also
    // be absent from the other failures.
    expect(
      dialog.message.includes(
        '\n\nTips:\n• Check your internet connection\n• Try smaller/fewer photos\n• Ensure photos are from your gallery (not cloud)',
      ),
    ).toBe(tips);
  });

  // A thrown null has to be survived too. The saved case is a warning rather than an error and
  // passes the message on unchanged.
  test('no message of its own gives the general one; a saved listing says so', () => {
    expect(failureDialog(null).message).toBe('Failed to submit your listing. Please try again.');
    expect(savedWithErrorDialog(new Error('Your listing was saved for review, but x'))).toEqual({
      title: 'Listing Saved for Review',
      message: 'Your listing was saved for review, but x',
      type: 'warning',
    });
  });
});

describe('the dialog message parser', () => {
  test('a sentence, a score, the flags heading and two bullets', () => {
    // The blank after a bullet is optional, and the heading gets its own wording instead of the
    // text in the message.
    expect(parseAlertMessage('All good.\n\nVerification Score: 80/100\nFlags:\n• One\n•Two')).toEqual([
      { kind: 'paragraph', text: 'All good.' },
      { kind: 'score', value: '80/100' },
      { kind: 'heading', text: 'Flags Found' },
      { kind: 'flags', items: ['One', 'Two'] },
    ]);
  });

  // The score is the piece between the first and second colon, trimmed. The score test comes
  // before the bullet test, so a bulleted score line is a score. Only "•" starts a bullet, and the
  // heading must stand alone on its line. An empty line does not end a run of bullets, but other
  // text does, and a run still open at the end of the message is emitted last.
  test.each([
    ['an empty message', '', []],
    ['a second colon cuts the score', 'Verification Score: 12:30', [{ kind: 'score', value: '12' }]],
    ['nothing after the colon', 'verification score:', [{ kind: 'score', value: '' }]],
    ['"-" starts ordinary text', '- ₹500 off', [{ kind: 'paragraph', text: '- ₹500 off' }]],
    ['"*" starts ordinary text', '* note', [{ kind: 'paragraph', text: '* note' }]],
    ['"Flags: none" is a paragraph', 'Flags: none', [{ kind: 'paragraph', text: 'Flags: none' }]],
    ['the heading in any case, blanks around it', '  FLAGS:  ', [{ kind: 'heading', text: 'Flags Found' }]],
    ['a bullet holding the score line', '• Verification Score: 50/100', [{ kind: 'score', value: '50/100' }]],
    [
      'bullets at the end still show, and a run is one card where it ends',
      'A\n• x\n\n• y\nB\n• z',
      [
        { kind: 'paragraph', text: 'A' },
        { kind: 'flags', items: ['x', 'y'] },
        { kind: 'paragraph', text: 'B' },
        { kind: 'flags', items: ['z'] },
      ],
    ],
  ])('%s', (_, message, parts) => {
    expect(parseAlertMessage(message)).toEqual(parts);
  });
});
