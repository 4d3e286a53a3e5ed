export {
  buildSearchOrFilter,
  calculatePropertyMatchScore,
  cleanSearchQuery,
  FEED_PAGE_SIZE,
  getFeaturedProperties,
  getFeedPage,
  getLeavingSoonPage,
  getLeavingSoonProperties,
  getProperties,
  getPropertyById,
  getUserProperties,
  orderFeedRows,
} from './feed';
export type { FeedCursor, FeedPage, FeedPageOptions } from './feed';
export { uploadPropertyImages } from './upload';
export { submitProperty } from './submit';
export { suggestRentPrice, verifyListing } from '../../supabase/functions/_shared/listing-rules';
export {
  adminToggleBoost,
  approveListing,
  approveProperty,
  blockUser,
  deleteProperty,
  dismissReport,
  editListing,
  editProperty,
  getExpiredProperties,
  getExpiringSoonProperties,
  getPendingProperties,
  getReports,
  loadReports,
  ownerBuyBoost,
  rejectProperty,
  renewListing,
  requestPropertyChanges,
  toggleUrgentTag,
  toggleUserVerification,
  unblockUser,
  updateListingStatus,
  updatePropertyStatus,
} from './moderation';
export type { ApprovalResult, ManageAnswer } from './moderation';
export {
  checkContactUnlocked,
  deleteMyAccount,
  getPropertyAnalytics,
  getPropertyContactNumber,
  getPropertyReviews,
  getSavedProperties,
  getUserReviewCount,
  isPropertySaved,
  recordWhatsAppClick,
  reportProperty,
  submitReview,
  toggleSaveProperty,
  unlockPropertyContact,
} from './interactions';
export { getPropertyViewCount } from '../viewHistory';
export type * from '../types';
