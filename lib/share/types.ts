export interface ShareRequest {
  /** The whole text to send: what the share sheet hands on. */
  message: string;
  /**
   * What a browser without a share sheet puts on the clipboard (or shows to copy by hand): the
   * link alone, or the message when the link says too little on its own. The message by default.
   */
  copy?: string;
}

/**
 * How a share ended: sent through a share sheet, the sheet closed without sending, or (in a
 * browser without one) the text copied to the clipboard or, the clipboard refused, shown to copy.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'shown';
