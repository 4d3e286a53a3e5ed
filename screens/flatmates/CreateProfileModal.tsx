/*
 * Shows a three-step profile form in a sheet and leaves its state and saving to a hook. The hook
 * receives the existing profile and the success callback, and hands back the current step, the
 * field values and the actions. One step component is drawn at a time; field changes go back
 * through edit, and the footer moves between steps or submits on the last one. A location picker
 * sits beside the steps and writes its choice into the same form values. Closing is left to the
 * owner through onClose.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { FlatmateProfile } from '../../api/flatmates';
import { Pressable } from '../../components/Pressable';
import { Sheet, SheetClose } from '../../components/Sheet';
import { Text } from '../../components/Text';
import { Brand, FontSize, Radius, Spacing, useTheme } from '../../theme';
import { LocationPickerModal } from '../property/LocationPickerModal';
import { placeText } from './formRules';
import { AboutStep, BasicInfoStep, LifestyleStep } from './ProfileFormSteps';
import { useProfileForm } from './useProfileForm';

export interface CreateProfileModalProps {
  onClose: () => void;
  onSuccess: (name: string) => void;
  /**
   * Null means there is no profile to start from. The value goes straight to the hook, which also
   * supplies the title and the submit label shown below.
   */
  existingProfile: FlatmateProfile | null;
}

/** The three-step form in which a user creates or edits their flatmate profile. */
export function CreateProfileModal({ onClose, onSuccess, existingProfile }: CreateProfileModalProps) {
  const { colors } = useTheme();
  // The hook is called here, above the step components, because a step unmounts when the user
  // moves on. Its fields are read from form, so going from step 2 back to step 1 finds the earlier
  // values still there.
  const {
    step,
    setStep,
    form,
    edit,
    uploading,
    detecting,
    saving,
    pickerShown,
    setPickerShown,
    title,
    submitLabel,
    next,
    handlePickImage,
    handleAutoDetect,
    handleSubmit,
  } = useProfileForm(existingProfile, onSuccess);

  // The bars fill up to and including the current step: at step 2, bars 1 and 2 take the primary
  // colour and bar 3 the border colour. The left button closes the form on step 1 and goes one
  // step back otherwise, so step never drops below 1 from here. The right button submits once step
  // reaches 3, and is disabled while saving so that a second press cannot send the form twice.
  return (
    <Sheet
      label={title}
      onClose={onClose}
      inline
      placement="centre"
      testID="profile-form"
      backdropStyle={styles.backdrop}
      panelStyle={styles.card}
    >
      <View style={styles.header}>
        <Text
          weight="bold"
          style={[styles.title, { color: colors.text }]}
          accessibilityRole="header"
          testID="form-title"
        >
          {title}
        </Text>
        <SheetClose testID="form-close" ringed onPress={onClose} />
      </View>
      <View style={styles.progress}>
        {[1, 2, 3].map((n) => (
          <View
            key={n}
            style={[styles.bar, { backgroundColor: n <= step ? colors.primary : colors.border }]}
          />
        ))}
      </View>
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
      >
        {step === 1 ? (
          <BasicInfoStep
            form={form}
            edit={edit}
            uploading={uploading}
            onPickImage={() => void handlePickImage()}
          />
        ) : null}
        {step === 2 ? <LifestyleStep form={form} edit={edit} /> : null}
        {step === 3 ? (
          <AboutStep
            form={form}
            edit={edit}
            detecting={detecting}
            onAutoDetect={() => void handleAutoDetect()}
            onOpenPicker={() => setPickerShown(true)}
          />
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          testID="form-back"
          accessibilityRole="button"
          onPress={() => (step === 1 ? onClose() : setStep((s) => s - 1))}
          style={[styles.footerButton, styles.outline, { borderColor: colors.border }]}
        >
          <Text weight="semibold" style={{ color: colors.text }}>
            {step === 1 ? 'Cancel' : 'Back'}
          </Text>
        </Pressable>
        {step < 3 ? (
          <Pressable
            testID="form-next"
            accessibilityRole="button"
            onPress={next}
            style={[styles.footerButton, styles.wide, { backgroundColor: colors.primary }]}
          >
            <Text weight="bold" style={styles.white}>
              Next Step ➔
            </Text>
          </Pressable>
        ) : (
          <Pressable
            testID="form-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: saving }}
            disabled={saving}
            onPress={() => void handleSubmit()}
            style={[
              styles.footerButton,
              styles.wide,
              { backgroundColor: saving ? colors.border : colors.primary },
            ]}
          >
            <Text weight="bold" style={saving ? { color: colors.text } : styles.white}>
              {submitLabel}
            </Text>
          </Pressable>
        )}
      </View>
      <LocationPickerModal
        visible={pickerShown}
        currentLocation={{ name: form.preferred_area, city: '', latitude: 0, longitude: 0 }}
        onSelect={(place) => {
          // The form keeps the picked place as text in preferred_area and nothing else of it. That
          // is why the picker is opened with that text as its name, an empty city and zero
          // coordinates.
          edit({ preferred_area: placeText(place) });
          // The picker's visibility follows pickerShown alone, so a choice has to lower it just as
          // closing does.
          setPickerShown(false);
        }}
        onClose={() => setPickerShown(false)}
      />
    </Sheet>
  );
}

export default CreateProfileModal;

/**
 * The body stops growing at 420 and scrolls, which keeps the header, progress bars and footer in
 * view on long steps. In the footer, flex 1 against flex 2 gives the right button about twice the
 * width of the left one.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.6)', padding: Spacing.md, zIndex: 40 },
  card: { maxWidth: 500 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: FontSize.xl, flex: 1 },
  progress: { flexDirection: 'row', gap: 6, marginVertical: Spacing.md },
  bar: { flex: 1, height: 4, borderRadius: 2 },
  body: { maxHeight: 420 },
  bodyContent: { paddingBottom: Spacing.md },
  footer: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.md },
  footerButton: {
    paddingVertical: 14,
    borderRadius: Radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outline: { flex: 1, borderWidth: 1.5 },
  wide: { flex: 2 },
  white: { color: Brand.white },
});
