/*
 * Renders the location step of the listing form as a controlled view: the address, pin, gender and
 * availability come in through props, and edits leave through callbacks, so this component keeps
 * no state of its own. A tap or drag on the map goes through `handleMapSelect`, which reports the
 * coordinates and then asks for an address lookup. Neither that lookup nor the detect button
 * returns anything here, so their outcome can show up only as new props on a later render.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { Input } from '../../../components/Input';
import { Pressable } from '../../../components/Pressable';
import { Text } from '../../../components/Text';
import { FontSize, Marks, Radius, Spacing, useTheme } from '../../../theme';
import LeafletMapView from '../../property/LeafletMapView';
import { availabilityChoices } from '../dates';
import { ADDRESS_LIMIT } from '../wizardRules';
import { ChoiceRow } from './ChoiceRow';
import { stepStyles } from './stepStyles';

export interface StepLocationProps {
  /**
   * Feeds the text field, the map's caption (with 'Location preview' standing in when it is empty)
   * and the landmarks block. That block needs more than five characters, spaces included: 'Delhi'
   * keeps it hidden, 'Sector' shows it.
   */
  address: string;
  onAddressChange: (text: string) => void;
  /**
   * Passed to the map unchanged together with `longitude`. Both are required numbers, so the
   * parent needs a starting position before this step is rendered.
   */
  latitude: number;
  longitude: number;
  onLocationSelect: (lat: number, lng: number) => void;
  /**
   * The call is not awaited and its result is ignored, so an asynchronous implementation has to
   * deal with its own failures.
   */
  onReverseGeocode: (lat: number, lng: number) => void;
  /**
   * An empty string means no error and leaves the warning row out; other text is shown as it is.
   */
  locationError: string;
  /**
   * Locks only the detect button. The address field and the map stay usable meanwhile, so the user
   * may have changed either one by the time a detected position arrives.
   */
  isLocating: boolean;
  onDetectLocation: () => void;
  gender: string;
  onGenderChange: (value: string) => void;
  title: string;
  /**
   * Given to the choice row as the selected value, beside options whose values are the `date`
   * strings from `availabilityChoices`; it has to be written in that same format to match one.
   */
  availabilityDate: string;
  onAvailabilityDateChange: (date: string) => void;
}

/**
 * `as const` keeps the icon names as literal types, so they can be checked against a fixed set of
 * glyph names; as plain strings they would widen and lose that.
 */
const GENDERS = [
  { value: 'Any', label: 'Any', icon: 'people', fill: Marks.genderAny },
  { value: 'Male', label: 'Male', icon: 'male', fill: Marks.genderMale },
  { value: 'Female', label: 'Female', icon: 'female', fill: Marks.genderFemale },
] as const;

/** A new pin position: stored first, then its address looked up without waiting. */
export function handleMapSelect(
  lat: number,
  lng: number,
  onLocationSelect: StepLocationProps['onLocationSelect'],
  onReverseGeocode: StepLocationProps['onReverseGeocode'],
): void {
  // Reporting the position first lets the parent take the new pin however long the lookup takes,
  // or if it fails.
  onLocationSelect(lat, lng);
  onReverseGeocode(lat, lng);
}

export default function StepLocation(props: StepLocationProps) {
  const { colors } = useTheme();
  // The clock is read on each render, so the choices follow the current date only when the step
  // renders again. Nothing here adjusts the selected date if the choices have moved on.
  const choices = availabilityChoices(new Date());
  // Used for both the visible text and the accessibility label, so a screen reader announces the
  // same state that is drawn.
  const detectLabel = props.isLocating ? 'Detecting...' : 'Detect My Location';

  return (
    <View testID="step-location">
      <Text weight="bold" style={[stepStyles.stepTitle, { color: colors.text }]}>
        Where is the property?
      </Text>

      <Input
        testID="address-input"
        label="Full Address *"
        accessibilityLabel="Full Address *"
        placeholder="Sector 29, Gurugram, Haryana"
        value={props.address}
        onChangeText={props.onAddressChange}
        maxLength={ADDRESS_LIMIT}
        icon={<Ionicons name="location-outline" size={18} color={colors.textTertiary} />}
      />

      <Pressable
        testID="detect-location"
        accessibilityRole="button"
        accessibilityLabel={detectLabel}
        aria-disabled={props.isLocating}
        aria-busy={props.isLocating}
        disabled={props.isLocating}
        onPress={props.onDetectLocation}
        style={[styles.detect, { borderColor: colors.primary, backgroundColor: colors.primaryGhost }]}
      >
        <Ionicons name={props.isLocating ? 'sync' : 'navigate-circle'} size={20} color={colors.primary} />
        <Text weight="semibold" style={{ color: colors.primaryDark, fontSize: FontSize.md }}>
          {detectLabel}
        </Text>
      </Pressable>

      {props.locationError ? (
        <View testID="location-error" style={styles.errorRow}>
          <Ionicons name="warning-outline" size={16} color={colors.warningText} />
          <Text style={[styles.errorText, { color: colors.warningText }]}>{props.locationError}</Text>
        </View>
      ) : null}

      <Text weight="bold" style={[styles.mapHeading, { color: colors.text }]}>
        📍 Property Location
      </Text>
      <Text style={[styles.hint, { color: colors.textSecondary }]}>
        Tap on the map or drag the pin to set exact location.
      </Text>
      <View style={styles.map}>
        <LeafletMapView
          latitude={props.latitude}
          longitude={props.longitude}
          title={props.title || 'Your Property'}
          address={props.address || 'Location preview'}
          height={210}
          zoom={14}
          onLocationSelect={(lat, lng) =>
            handleMapSelect(lat, lng, props.onLocationSelect, props.onReverseGeocode)
          }
        />
      </View>

      <Text weight="semibold" style={[stepStyles.label, { color: colors.text }]}>
        Gender Preference
      </Text>
      <ChoiceRow
        choices={GENDERS}
        selected={props.gender}
        onSelect={props.onGenderChange}
        testIDPrefix="gender"
      />

      <Text weight="semibold" style={[stepStyles.label, { color: colors.text }]}>
        When is it available?
      </Text>
      <ChoiceRow
        choices={choices.map((c) => ({ value: c.date, label: c.label }))}
        selected={props.availabilityDate}
        onSelect={props.onAvailabilityDateChange}
        testIDPrefix="available"
      />

      {props.address.length > 5 ? (
        <View testID="nearby-landmarks">
          <Text weight="semibold" style={[stepStyles.label, { color: colors.text }]}>
            Nearby Landmarks (Auto-detected)
          </Text>
          <View style={styles.chips}>
            {['0.5 km from Main Road', '1.2 km from Market'].map((text) => (
              <View
                key={text}
                style={[styles.chip, { backgroundColor: colors.surface, borderColor: colors.border }]}
              >
                <Text style={{ color: colors.textSecondary, fontSize: FontSize.xs }}>{text}</Text>
              </View>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `errorText` takes the remaining width of its row, which makes a long message wrap beside the
 * icon instead of running past the edge.
 */
const styles = StyleSheet.create({
  detect: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    borderWidth: 1.5,
    borderRadius: Radius.lg,
    paddingVertical: Spacing.md,
    marginBottom: Spacing.md,
  },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: Spacing.md },
  errorText: { fontSize: FontSize.sm, flex: 1 },
  mapHeading: { fontSize: FontSize.md, marginTop: Spacing.sm },
  hint: { fontSize: FontSize.xs, marginTop: 2, marginBottom: Spacing.sm },
  map: { marginBottom: Spacing.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: { borderWidth: 1, borderRadius: Radius.full, paddingHorizontal: Spacing.md, paddingVertical: 6 },
});
