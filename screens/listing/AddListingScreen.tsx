/*
 * Draws a listing wizard one step at a time: a header with the progress, the current step's form
 * in a scrolling body, and a footer to discard, go back or go on. The form, the step number and
 * the actions live in useListingWizard, so the steps receive values and hand changes back through
 * update. A change of step redraws the header, swaps the form in the body and replays its
 * entrance. On the last step the footer's main button submits instead of advancing. Messages from
 * the hook appear in AlertModal, and an overlay covers the screen while uploading holds.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useRef } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Pressable } from '../../components/Pressable';
import { nativeDriver } from '../../components/animation';
import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { useUser } from '../../lib/signin';
import { Brand, FontSize, Marks, Radius, Shadows, Spacing, useTheme } from '../../theme';
import AlertModal from './AlertModal';
import StepLocation from './steps/StepLocation';
import StepPricing from './steps/StepPricing';
import StepReview from './steps/StepReview';
import StepTypeAndPhotos from './steps/StepTypeAndPhotos';
import { useListingWizard } from './useListingWizard';
import { STEPS, toggleAmenity } from './wizardRules';

export interface AddListingScreenProps {
  /**
   * Handed straight to useListingWizard, which decides when it is called; the screen itself never
   * calls it.
   */
  onComplete: () => void;
}

/**
 * Also colours the tick and the number on a white disc, so that both match the header behind it.
 */
const BRAND_BLUE = Marks.wizardHeader;

/**
 * Expects step to count from zero and to stay below STEPS.length, since the label reads
 * STEPS[step].title without a check.
 */
function Header({ step }: { step: number }) {
  const insets = useSafeAreaInsets();
  // Starts at the current step's share, so the bar is right on its first drawing and does not grow
  // from nothing. The ref keeps one animated value across renders; a new one each time would cut
  // the bar loose from the running animation.
  const progress = useRef(new Animated.Value((step + 1) / STEPS.length)).current;
  // Counts from one for display and also drives the bar and the coins: step 2 reads "Step 3" and
  // "+75 coins", and with four steps fills the bar to 75%.
  const n = step + 1;

  // The first run animates to the value already held, so nothing moves. A later one starts from
  // wherever the bar stands, even midway, because a new animation on the same value stops the one
  // before.
  useEffect(() => {
    // A width cannot run on the native driver.
    Animated.timing(progress, { toValue: n / STEPS.length, duration: 400, useNativeDriver: false }).start();
  }, [n, progress]);

  return (
    <View testID="wizard-header" style={[styles.header, { paddingTop: insets.top + Spacing.md }]}>
      <View style={styles.headerRow}>
        <View style={styles.headerTitles}>
          <Text weight="bold" accessibilityRole="header" style={styles.headerTitle}>
            Add Listing
          </Text>
          <Text testID="wizard-step-label" style={styles.headerStep}>
            {`Step ${n} of ${STEPS.length} — ${STEPS[step].title}`}
          </Text>
        </View>
        <View testID="wizard-coins" style={styles.coins}>
          <Ionicons name="gift" size={14} color={Marks.rewardBadgeInk} />
          <Text weight="bold" style={styles.coinsText}>{`+${25 * n} coins`}</Text>
        </View>
      </View>
      <View style={styles.track}>
        <Animated.View
          testID="wizard-progress"
          style={[
            styles.trackFill,
            { width: progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) },
          ]}
        />
      </View>
      <View style={styles.markers}>
        {STEPS.map((s, i) => {
          // The current step is reached but not done. At step 1, marker 0 shows a tick on a solid
          // disc, marker 1 its number "2" on a solid disc, and marker 2 its number on an outlined
          // one.
          const done = i < step;
          const reached = i <= step;
          return (
            <View key={s.title} style={styles.marker} testID={`wizard-marker-${i}`}>
              <View style={[styles.disc, reached ? styles.discSolid : styles.discFaded]}>
                {done ? (
                  <Ionicons name="checkmark" size={14} color={BRAND_BLUE} />
                ) : (
                  <Text weight="bold" style={[styles.discText, reached ? styles.discTextSolid : null]}>
                    {String(i + 1)}
                  </Text>
                )}
              </View>
              <Text weight={i === step ? 'bold' : 'regular'} style={styles.markerText}>
                {s.title}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Each step's component is mounted only while its step is current, so leaving a step discards the
 * state it keeps itself. Whatever must survive going back and forth, or be shown in the final
 * summary, has to be in form.
 */
export default function AddListingScreen({ onComplete }: AddListingScreenProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { user } = useUser();
  // Null for as long as there is no user, so the hook is called on each render either way and has
  // to cope with a missing owner.
  const ownerId = user?.id ?? null;

  // update takes just the fields that change, and one call may carry several, as with latitude and
  // longitude. setForm is used directly where the new value depends on the one held: toggling an
  // amenity works on the latest facilities, so two quick taps both count.
  const {
    form,
    setForm,
    step,
    setStep,
    dialog,
    submitting,
    uploading,
    statusText,
    isLocating,
    locationError,
    aiSuggestion,
    isSuggesting,
    update,
    closeDialog,
    onAddressChange,
    reverseGeocode,
    handleDetectLocation,
    generateAiDescription,
    getAISuggestion,
    handleNextStep,
    handleSubmit,
    handleDiscard,
  } = useListingWizard(ownerId, onComplete);
  // Null marks that no step has been shown yet. A ref rather than state, because recording the
  // step must not cause another render.
  const previousStep = useRef<number | null>(null);
  const body = useRef<ScrollView>(null);
  // The fade and the slide start out invisible and 20 to the right, the same as a forward
  // entrance. The first frame is drawn before the effect below runs, and with other starting
  // values the form would flash in place before sliding in.
  const fade = useRef(new Animated.Value(0)).current;
  const slide = useRef(new Animated.Value(20)).current;

  // Both animated values are stable refs, so in practice this runs on mount and on a change of
  // step, never while the user types in a form.
  useEffect(() => {
    // Forward (and the first showing) slides in from the right, back from the left.
    const from = previousStep.current === null || step > previousStep.current ? 20 : -20;
    // Recorded only after the direction is worked out; done earlier, step would be compared with
    // itself and each move would look like going back. From 1 to 2 the form starts at 20, from 2
    // to 1 at -20.
    previousStep.current = step;
    // Each step is a form of its own: it opens at its first field, not where the last one was left.
    body.current?.scrollTo({ y: 0, animated: false });
    // Setting a value also stops an animation running on it, so a second press during the entrance
    // restarts it cleanly from the new side.
    fade.setValue(0);
    slide.setValue(from);
    // Opacity and translation can both run on the native driver, unlike the header's width, so
    // these two take the shared nativeDriver setting.
    Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: 300, useNativeDriver: nativeDriver }),
      Animated.spring(slide, { toValue: 0, speed: 14, bounciness: 6, useNativeDriver: nativeDriver }),
    ]).start();
  }, [step, fade, slide]);

  // The main button shows its loading state for either phase, while the overlay below appears for
  // uploading alone.
  const working = submitting || uploading;
  // Taken from STEPS, whereas the bodies below are matched to the fixed numbers 0 to 3. Adding,
  // removing or reordering a step therefore means changing both; an index without a body would
  // show an empty form above a working footer.
  const lastStep = step === STEPS.length - 1;

  // The header and footer sit outside the scroll view and so stay in place while a long form
  // scrolls. Taps are passed on while the keyboard is up, so a chip or button in the form reacts
  // to the first tap instead of merely closing the keyboard. The overlay and the dialog come last,
  // which draws them above the rest.
  return (
    <View testID="add-listing-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <Header step={step} />
      <ScrollView
        ref={body}
        testID="wizard-body"
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        <Animated.View style={{ opacity: fade, transform: [{ translateX: slide }] }}>
          {step === 0 ? (
            <StepTypeAndPhotos
              listerType={form.lister_type}
              onListerTypeChange={(v) => update({ lister_type: v })}
              category={form.category}
              onCategoryChange={(v) => update({ category: v })}
              title={form.title}
              onTitleChange={(v) => update({ title: v })}
              description={form.description}
              onDescriptionChange={(v) => update({ description: v })}
              photos={form.image_urls}
              onPhotosChange={(v) => update({ image_urls: v })}
              isLeavingSoon={form.is_leaving_soon}
              onLeavingSoonChange={(v) => update({ is_leaving_soon: v })}
              onGenerateDescription={generateAiDescription}
            />
          ) : null}
          {step === 1 ? (
            <StepLocation
              address={form.address}
              onAddressChange={onAddressChange}
              latitude={form.latitude}
              longitude={form.longitude}
              onLocationSelect={(latitude, longitude) => update({ latitude, longitude })}
              onReverseGeocode={(lat, lng) => void reverseGeocode(lat, lng)}
              locationError={locationError}
              isLocating={isLocating}
              onDetectLocation={() => void handleDetectLocation()}
              gender={form.gender_preference}
              onGenderChange={(v) => update({ gender_preference: v })}
              title={form.title}
              availabilityDate={form.availability_date}
              onAvailabilityDateChange={(v) => update({ availability_date: v })}
            />
          ) : null}
          {step === 2 ? (
            <StepPricing
              rentAmount={form.rent_amount}
              onRentChange={(v) => update({ rent_amount: v })}
              depositAmount={form.deposit_amount}
              onDepositChange={(v) => update({ deposit_amount: v })}
              furnishing={form.furnishing}
              onFurnishingChange={(v) => update({ furnishing: v })}
              electricityIncluded={form.electricity_included}
              onElectricityChange={(v) => update({ electricity_included: v })}
              aiSuggestion={aiSuggestion}
              onGetAISuggestion={() => void getAISuggestion()}
              onApplyAISuggestion={() => {
                // The form keeps the rent as text, as it is typed, so the number is converted:
                // 8500 becomes "8500". Without a suggestion the press does nothing.
                if (aiSuggestion) update({ rent_amount: String(aiSuggestion.recommended_rent) });
              }}
              contactNumber={form.contact_number}
              onContactChange={(v) => update({ contact_number: v })}
              selectedAmenities={form.facilities}
              onToggleAmenity={(name) =>
                setForm((f) => ({ ...f, facilities: toggleAmenity(f.facilities, name) }))
              }
              isSuggesting={isSuggesting}
            />
          ) : null}
          {step === 3 ? (
            <StepReview
              title={form.title}
              category={form.category}
              rentAmount={form.rent_amount}
              depositAmount={form.deposit_amount}
              photos={form.image_urls}
              address={form.address}
              facilities={form.facilities}
              description={form.description}
            />
          ) : null}
        </Animated.View>
        <View style={styles.bottomSpace} />
      </ScrollView>

      <View
        testID="wizard-footer"
        style={[
          styles.footer,
          {
            backgroundColor: colors.surface,
            borderColor: colors.border,
            paddingBottom: insets.bottom + Spacing.md,
          },
        ]}
      >
        <Pressable
          testID="wizard-discard"
          accessibilityRole="button"
          accessibilityLabel="Discard"
          onPress={handleDiscard}
          style={styles.discard}
        >
          <Text weight="semibold" style={[styles.discardText, { color: colors.dangerText }]}>
            Discard
          </Text>
        </Pressable>
        {step > 0 ? (
          <Button
            testID="wizard-back"
            title="Back"
            variant="outline"
            icon={<Ionicons name="arrow-back" size={16} color={colors.primary} />}
            onPress={() => setStep((s) => Math.max(0, s - 1))}
          />
        ) : null}
        <Button
          testID="wizard-next"
          title={lastStep ? 'Submit Listing' : 'Continue'}
          icon={<Ionicons name={lastStep ? 'rocket' : 'arrow-forward'} size={16} color={Brand.white} />}
          loading={working}
          onPress={lastStep ? () => void handleSubmit() : handleNextStep}
          style={styles.primary}
          fullWidth
        />
      </View>

      {uploading ? (
        <View testID="upload-overlay" style={styles.overlay} accessibilityViewIsModal>
          <View style={[styles.overlayCard, Shadows.lg, { backgroundColor: colors.surface }]}>
            <Ionicons name="cloud-upload" size={40} color={colors.primary} />
            <Text weight="bold" style={[styles.overlayTitle, { color: colors.text }]}>
              Publishing Listing...
            </Text>
            <Text testID="upload-status" style={{ color: colors.textSecondary, fontSize: FontSize.sm }}>
              {statusText}
            </Text>
            <View style={[styles.overlayTrack, { backgroundColor: colors.border }]}>
              <View style={[styles.overlayFill, { backgroundColor: colors.primary }]} />
            </View>
          </View>
        </View>
      ) : null}

      <AlertModal
        visible={dialog.visible}
        onClose={closeDialog}
        title={dialog.title}
        message={dialog.message}
        type={dialog.type}
        buttons={dialog.buttons}
      />
    </View>
  );
}

/**
 * The markers share the row equally through flex 1, which keeps them evenly spaced whatever their
 * titles' lengths. The main button asks for fullWidth yet gets flex 1 and an automatic width here,
 * so that it fills what Discard and Back leave over. The overlay is pinned to all four edges of
 * the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    backgroundColor: BRAND_BLUE,
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.md,
    borderBottomLeftRadius: Radius.xl,
    borderBottomRightRadius: Radius.xl,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerTitles: { flex: 1 },
  headerTitle: { color: Brand.white, fontSize: FontSize.xl },
  headerStep: { color: Brand.white, fontSize: FontSize.sm, marginTop: 2 },
  coins: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Marks.rewardBadge,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
  },
  coinsText: { color: Marks.rewardBadgeInk, fontSize: FontSize.xs },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
    marginTop: Spacing.md,
    overflow: 'hidden',
  },
  trackFill: { height: '100%', backgroundColor: Brand.white, borderRadius: 2 },
  markers: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Spacing.md },
  marker: { alignItems: 'center', flex: 1, gap: 4 },
  disc: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  discSolid: { backgroundColor: Brand.white },
  discFaded: { borderWidth: 1.5, borderColor: 'rgba(255, 255, 255, 0.6)' },
  discText: { color: Brand.white, fontSize: FontSize.xs },
  discTextSolid: { color: BRAND_BLUE },
  markerText: { color: Brand.white, fontSize: FontSize.tiny },
  body: { padding: Spacing.lg },
  bottomSpace: { height: 40 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.md,
    borderTopWidth: 1,
  },
  discard: { paddingHorizontal: Spacing.sm, paddingVertical: Spacing.md },
  discardText: { fontSize: FontSize.md },
  primary: { flex: 1, width: 'auto' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(15, 23, 42, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
  },
  overlayCard: {
    width: '100%',
    maxWidth: 320,
    borderRadius: Radius.xl,
    padding: Spacing.xl,
    alignItems: 'center',
    gap: Spacing.sm,
  },
  overlayTitle: { fontSize: FontSize.lg },
  overlayTrack: {
    alignSelf: 'stretch',
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    marginTop: Spacing.sm,
  },
  overlayFill: { width: '100%', height: '100%' },
});
