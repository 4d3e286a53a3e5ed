/*
 * Builds the press handlers for one listing's card. Each handler opens a confirmation through
 * `showAlert`, and the service is called only from its confirming button. Success leads to
 * `onListingsChanged`, so the card's new look comes from listings read again and not from a local
 * edit; a refusal shows an error and leaves the list alone. Only the boost keeps a lock, shared
 * between its confirmation and its payment.
 */
import { useRef } from 'react';

import { ownerBuyBoost, renewListing, toggleUrgentTag, updatePropertyStatus } from '../../api/properties';
import type { Property } from '../../api/types';
import { showAlert } from '../../lib/alert';
import { isBoosted, isUrgent } from './ownerRules';

/**
 * A live listing's four actions on its management card. Each asks first, calls its service, tells
 * the outcome and, on success, has the desk read its listings again. The boost spends coins: from
 * the press that opens its confirmation until its spend has answered and the listings are read
 * again, further presses are ignored, so one intent never pays twice.
 */
export function useOwnerActions(property: Property, onListingsChanged: () => unknown) {
  const { id } = property;
  // A ref, so a second press sees the lock at once, without waiting for a render.
  const boosting = useRef(false);

  const handleBoost = () => {
    // A listing whose boost is still running is turned away before any dialog opens.
    if (isBoosted(property.boosted_until) || boosting.current) return;
    boosting.current = true;
    // Cancelling, dismissing and the end of the payment all come through here; a way out that
    // skipped it would leave the boost button dead for as long as the card stays mounted.
    const release = () => {
      boosting.current = false;
    };
    const pay = async () => {
      try {
        const answer = await ownerBuyBoost(id);
        if (answer.success) {
          showAlert('Success ✅', 'Your property has been boosted!');
          // Awaited so the lock outlasts the reload: until the new `boosted_until` arrives, the
          // test at the top would still see an unboosted listing.
          await onListingsChanged();
        } else {
          showAlert('Error ❌', answer.message || 'Failed to boost property.');
        }
      } finally {
        // In `finally`, so a spend or reload that throws also gives the lock back.
        release();
      }
    };
    showAlert(
      'Boost Property?',
      'Boost your property to the top of search results for 7 days! This will cost 100 NX Coins.',
      [
        { text: 'Cancel', style: 'cancel', onPress: release },
        { text: 'Pay 100 Coins', onPress: () => void pay() },
      ],
      { onDismiss: release },
    );
  };

  const handleToggleUrgent = (listing: Property) => {
    // Read once at the press, and it only picks the wording. The service gets just the id and
    // flips the tag itself, so adding and removing share one `confirm`.
    const removing = isUrgent(listing.tags);
    const confirm = async () => {
      const answer = await toggleUrgentTag(listing.id);
      if (answer.success) onListingsChanged();
      else showAlert('Error', answer.message);
    };
    if (removing) {
      showAlert('Remove Urgent Tag?', 'This will remove the urgent flash sale badge from your property.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive', onPress: () => void confirm() },
      ]);
    } else {
      showAlert(
        'Mark as Urgent (Flash Sale)?',
        'This will add a bold URGENT badge to your property to attract tenants faster!',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Mark URGENT', onPress: () => void confirm() },
        ],
      );
    }
  };

  const handleRenew = () => {
    showAlert('Auto-Renew Listing 🔄', 'Renew this listing for another 30 days? (Max 3 renewals)', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Renew',
        // A falsy answer means nothing was renewed; the listings are then not read again.
        onPress: () =>
          void renewListing(id).then((renewed) => {
            if (renewed) {
              showAlert('Success ✅', 'Listing renewed for 30 days!');
              onListingsChanged();
            } else {
              showAlert('Error ❌', 'Could not renew listing. Max renewals (3) may have been reached.');
            }
          }),
      },
    ]);
  };

  const handleRentedOut = () => {
    showAlert(
      'Mark as Rented Out?',
      'Congratulations! 🥳\nThis will mark your property as Leased and hide it from search results. This action cannot be easily undone.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Mark Rented Out',
          // Sends the status 'Leased', the stored word for what the dialog calls rented out.
          onPress: () =>
            void updatePropertyStatus(id, 'Leased').then((done) => {
              if (done) {
                showAlert('Success ✅', 'Your property has been marked as rented out!');
                onListingsChanged();
              } else {
                showAlert('Error ❌', 'Failed to mark property as rented out. Please try again.');
              }
            }),
        },
      ],
    );
  };

  return { handleBoost, handleToggleUrgent, handleRenew, handleRentedOut };
}
