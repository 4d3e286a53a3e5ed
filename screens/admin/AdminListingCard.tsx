/*
 * Draws one listing for staff, in a review form with decision buttons or a plain management form.
 * The listing is turned into display values first (score, colours, photo count, boost state,
 * flagged reasons), and the layout then reads those values. The card keeps no state: whether it is
 * expanded comes from the parent, and presses go back through callbacks with the listing or its
 * id, so a change shows only when the parent renders again with new props. The address is the
 * exception, as its press opens an alert directly.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { Property } from '../../api/types';
import { Pressable } from '../../components/Pressable';
import { Text } from '../../components/Text';
import { showAlert } from '../../lib/alert';
import { ADMIN_COLORS, CONSOLE } from './adminColors';
import { flaggedReasons, formatRent, ownerFirstName, photoCount } from './cardRules';
import {
  STATUS_CHOICES,
  ink,
  isBoosted,
  scoreColor,
  statusColor,
  tint,
  type StatusChoice,
} from './statusColors';

/**
 * What the card can ask its parent to do. The card neither waits for a result nor shows progress,
 * so confirmation, failure and reloading belong to whoever supplies these.
 */
export interface ListingCardActions {
  onApprove: (listing: Property) => void;
  onReject: (listing: Property) => void;
  onRequestChanges: (listing: Property) => void;
  onEdit: (listing: Property) => void;
  onDelete: (listing: Property) => void;
  /**
   * One callback serves both directions. The card sends the listing as it stands and the handler
   * has to work out whether to boost or unboost.
   */
  onToggleBoost: (listing: Property) => void;
  /**
   * The status passed here is the value of one of STATUS_CHOICES, exactly as shown on the pressed
   * choice.
   */
  onChangeStatus: (listing: Property, status: string) => void;
  /**
   * Takes just the id, unlike its neighbours, because the parent remembers the open card by id and
   * compares it with each listing.
   */
  onToggleExpand: (listingId: string) => void;
}

/**
 * The callbacks are inherited rather than nested, so the parent passes them as flat props and the
 * card gathers them again with a rest pattern.
 */
export interface AdminListingCardProps extends ListingCardActions {
  listing: Property;
  /**
   * Adds the Reject, Changes and Approve row and selects the testID stem. The Edit, Status and
   * Delete row is drawn either way.
   */
  review: boolean;
  /**
   * Controls the score breakdown, the boost button and the status choices. Collapsed, these are
   * not mounted at all rather than hidden.
   */
  expanded: boolean;
}

/** The testID stem of a card; the same listing can show in two panels at once. */
export const cardTestId = (listing: Pick<Property, 'id'>, review: boolean) =>
  `admin-card-${review ? 'review' : 'manage'}-${listing.id}`;

/**
 * The shared button for the card's actions. Its label doubles as the accessibility label, so
 * changing the visible word also changes what a screen reader says.
 */
function CardButton({
  label,
  icon,
  color,
  background,
  onPress,
  testID,
  style,
  filled = false,
}: {
  label: string;
  /**
   * Restricted to names in the Ionicons glyph map, so a misspelt icon fails type checking. Without
   * one, the label stands alone.
   */
  icon?: keyof typeof Ionicons.glyphMap;
  /**
   * Plays two parts: the icon and label colour on an ordinary button, but the ground colour on a
   * filled one.
   */
  color: string;
  /**
   * The ground of an ordinary button. A filled button takes its ground from the main colour
   * instead.
   */
  background: string;
  onPress: () => void;
  testID: string;
  /**
   * Applied last, after the base, ground and pressed styles, so it wins wherever they set the same
   * property. The card uses it for flex shares and full width.
   */
  style?: ViewStyle;
  filled?: boolean;
}) {
  // A filled button swaps its colours round: Approve passes green with filled set, so green
  // becomes the ground and the icon and label turn to CONSOLE.onColor. Keeping them green would
  // make them vanish into it.
  const fg = filled ? CONSOLE.onColor : color;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: filled ? color : background },
        pressed ? styles.pressed : null,
        style,
      ]}
    >
      {icon ? <Ionicons name={icon} size={14} color={fg} /> : null}
      {/* Where the icon and the whole word do not fit side by side (a narrow phone), the word
          goes under the icon rather than being cut. */}
      <Text weight="semibold" style={[styles.buttonLabel, { color: fg }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * One option in the status picker. It reports the press and leaves the choice to the parent, so
 * the highlight moves only once the listing arrives with its new status.
 */
function StatusChoiceButton({
  choice,
  current,
  onPress,
  testID,
}: {
  choice: StatusChoice;
  /**
   * Affects the look and the selected state told to assistive technology. It does not disable the
   * button, so a press on the current status still reaches the handler.
   */
  current: boolean;
  onPress: () => void;
  testID: string;
}) {
  // The icon and label share this colour whether or not the choice is current; selection is shown
  // by the ground and border alone.
  const color = ink(choice.color);
  // The border is one unit wide in both states and only its colour changes, so selecting a choice
  // does not shift its neighbours.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={choice.value}
      accessibilityState={{ selected: current }}
      testID={testID}
      style={[
        styles.choice,
        current
          ? { backgroundColor: tint(choice.color), borderColor: choice.color }
          : { backgroundColor: CONSOLE.card, borderColor: ADMIN_COLORS.border },
      ]}
    >
      <Ionicons name={choice.icon} size={15} color={color} />
      <Text weight="semibold" style={[styles.choiceLabel, { color }]}>
        {choice.value}
      </Text>
    </Pressable>
  );
}

/**
 * The remaining props are collected into one actions object, so a callback added to
 * ListingCardActions is available here without changing this signature.
 */
export function AdminListingCard({ listing, review, expanded, ...actions }: AdminListingCardProps) {
  // Stem for the testIDs inside the card. A listing with id "a1" gives "admin-card-review-a1"
  // under review, and its score badge then gets "admin-card-review-a1-score". Changing the stem
  // renames every one of them.
  const id = cardTestId(listing, review);
  // A missing score counts as 0 and shows as "0/100", while a numeric string is converted: "87"
  // becomes 87. The colour, the badge, its accessibility label and the breakdown use this one
  // number, so they agree.
  const score = Number(listing.verification_score ?? 0);
  // One tone drives the whole badge: tint makes the ground from it, and ink makes the colour of
  // the icon and figure.
  const scoreTone = scoreColor(score);
  // Supplies a ready background and a text colour for the status badge. The text colour still goes
  // through ink before it is drawn.
  const pill = statusColor(listing.status);
  // Counted once and shown twice, in the details strip and in the breakdown, so the two figures
  // cannot differ.
  const photos = photoCount(listing);
  // Chooses the wording and colours of the boost button. The press handler is the same in both
  // cases.
  const boosted = isBoosted(listing);
  // Worked out only for an open card, since a collapsed one shows no breakdown. The texts also
  // serve as React keys, so two identical reasons on one listing would clash.
  const reasons = expanded ? flaggedReasons(listing) : [];

  // The address is cut to one line here, which is why pressing it opens the full text. The detail
  // labels act as keys and, in lower case, as testID endings ("Rent" gives "-rent"), so they must
  // stay distinct and a reworded label changes its testID.
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.headerRow}>
        <View style={styles.categoryTag}>
          <Text weight="semibold" style={styles.categoryText}>
            {listing.category}
          </Text>
        </View>
        <View style={styles.badges}>
          <View
            style={[styles.badge, { backgroundColor: tint(scoreTone) }]}
            testID={`${id}-score`}
            accessibilityLabel={`Verification score ${score} of 100`}
          >
            <Ionicons name="shield-checkmark" size={13} color={ink(scoreTone)} />
            <Text weight="bold" style={[styles.badgeText, { color: ink(scoreTone) }]}>
              {`${score}/100`}
            </Text>
          </View>
          <View style={[styles.badge, { backgroundColor: pill.background }]} testID={`${id}-status`}>
            <Text weight="bold" style={[styles.badgeText, { color: ink(pill.text) }]}>
              {listing.status}
            </Text>
          </View>
        </View>
      </View>

      <Text weight="bold" style={styles.title} testID={`${id}-title`}>
        {listing.title}
      </Text>

      <Pressable
        onPress={() => showAlert('📍 Full Address', listing.address)}
        accessibilityRole="button"
        accessibilityLabel={`Address: ${listing.address}`}
        style={styles.addressRow}
        testID={`${id}-address`}
      >
        <Ionicons name="location" size={14} color={ADMIN_COLORS.muted} />
        <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
          {listing.address}
        </Text>
      </Pressable>

      <View style={styles.details}>
        {[
          ['Rent', formatRent(listing.rent_amount)],
          ['Gender', listing.gender_preference ?? ''],
          ['Photos', String(photos)],
          ['Owner', ownerFirstName(listing)],
        ].map(([label, value]) => (
          <View key={label} style={styles.detailCell}>
            <Text style={styles.detailLabel}>{label}</Text>
            <Text
              weight="bold"
              style={styles.detailValue}
              numberOfLines={1}
              testID={`${id}-${label.toLowerCase()}`}
            >
              {value}
            </Text>
          </View>
        ))}
      </View>

      {review ? (
        <View style={[styles.row, styles.reviewRow]}>
          <CardButton
            label="Reject"
            icon="close"
            color={ADMIN_COLORS.red}
            background={ADMIN_COLORS.paleRed}
            onPress={() => actions.onReject(listing)}
            testID={`${id}-reject`}
            style={styles.flex1}
          />
          <CardButton
            label="Changes"
            icon="create-outline"
            color={ADMIN_COLORS.amber}
            background={ADMIN_COLORS.paleAmber}
            onPress={() => actions.onRequestChanges(listing)}
            testID={`${id}-changes`}
            style={styles.flex1}
          />
          <CardButton
            label="Approve"
            icon="checkmark"
            color={ADMIN_COLORS.green}
            background={ADMIN_COLORS.paleGreen}
            onPress={() => actions.onApprove(listing)}
            testID={`${id}-approve`}
            style={styles.flex2}
            filled
          />
        </View>
      ) : null}

      <View style={styles.row}>
        <CardButton
          label="Edit"
          icon="pencil"
          color={ADMIN_COLORS.amber}
          background={ADMIN_COLORS.paleAmber}
          onPress={() => actions.onEdit(listing)}
          testID={`${id}-edit`}
        />
        <CardButton
          label="Status"
          icon="swap-horizontal"
          color={ADMIN_COLORS.blue}
          background={ADMIN_COLORS.paleBlue}
          onPress={() => actions.onToggleExpand(listing.id)}
          testID={`${id}-status-toggle`}
          style={styles.flex1}
        />
        <CardButton
          label="Delete"
          icon="trash"
          color={ADMIN_COLORS.red}
          background={ADMIN_COLORS.paleRed}
          onPress={() => actions.onDelete(listing)}
          testID={`${id}-delete`}
        />
      </View>

      {expanded ? (
        <View style={styles.expanded} testID={`${id}-expanded`}>
          <View style={styles.breakdown} testID={`${id}-breakdown`}>
            <Text style={styles.breakdownLine}>{`SCORE BREAKDOWN (${score}/100)`}</Text>
            <Text style={styles.breakdownLine}>{`📸 Photos: ${photos}`}</Text>
            {reasons.length === 0 ? (
              <Text style={styles.breakdownLine}>✅ No risk flagged by the listing checks</Text>
            ) : (
              reasons.map((reason) => (
                <Text key={reason} style={styles.breakdownLine}>
                  {`⚠️ ${reason}`}
                </Text>
              ))
            )}
          </View>

          <CardButton
            label={boosted ? 'Unboost Property' : 'Boost Property (Admin)'}
            icon="rocket"
            color={boosted ? ADMIN_COLORS.green : ADMIN_COLORS.violet}
            background={boosted ? ADMIN_COLORS.paleGreen : ADMIN_COLORS.paleViolet}
            onPress={() => actions.onToggleBoost(listing)}
            testID={`${id}-boost`}
            style={styles.fullWidth}
          />

          <Text weight="semibold" style={styles.changeLabel}>
            Change Status:
          </Text>
          <View style={styles.choices}>
            {STATUS_CHOICES.map((choice) => (
              <StatusChoiceButton
                key={choice.value}
                choice={choice}
                current={choice.value === listing.status}
                onPress={() => actions.onChangeStatus(listing, choice.value)}
                testID={`${id}-choice-${choice.value}`}
              />
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The flex shares split the review row 1:1:2. In a row 312 wide, the two gaps of 6 leave 300, so
 * Reject and Changes get 75 each and Approve 150. In the row below, Edit and Delete keep their
 * content width and Status takes the rest.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: ADMIN_COLORS.card,
    borderRadius: 16,
    padding: 12,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: ADMIN_COLORS.border,
    gap: 8,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  categoryTag: {
    backgroundColor: ADMIN_COLORS.paleBlue,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  categoryText: { fontSize: 12, color: ADMIN_COLORS.blueDark },
  badges: { flexDirection: 'row', gap: 6 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { fontSize: 12 },
  title: { fontSize: 16, color: ADMIN_COLORS.text },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  address: { fontSize: 13, color: ADMIN_COLORS.muted, flex: 1 },
  // The figures take no presses, so the address line's finger-sized area reaches over them.
  details: {
    flexDirection: 'row',
    backgroundColor: ADMIN_COLORS.background,
    borderRadius: 10,
    padding: 8,
    pointerEvents: 'none',
  },
  detailCell: { flex: 1, alignItems: 'center' },
  detailLabel: { fontSize: 11, color: ADMIN_COLORS.muted },
  detailValue: { fontSize: 13, color: ADMIN_COLORS.text },
  row: { flexDirection: 'row', gap: 6 },
  // Where the labels fit beside their icons (a wide window) the buttons are drawn shorter than a
  // finger: the rows stand far enough apart that each keeps a whole finger's area.
  reviewRow: { marginBottom: 2 },
  flex1: { flex: 1 },
  flex2: { flex: 2 },
  fullWidth: { alignSelf: 'stretch' },
  button: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 3,
    rowGap: 1,
    borderRadius: 10,
    paddingVertical: 9,
    paddingHorizontal: 6,
  },
  buttonLabel: { fontSize: 13, textAlign: 'center' },
  pressed: { opacity: 0.8 },
  expanded: { borderTopWidth: 1, borderTopColor: ADMIN_COLORS.border, paddingTop: 10, gap: 10 },
  breakdown: { backgroundColor: ADMIN_COLORS.background, borderRadius: 10, padding: 10, gap: 2 },
  breakdownLine: { fontSize: 12, color: ADMIN_COLORS.muted },
  changeLabel: { fontSize: 13, color: ADMIN_COLORS.body },
  // Wrapped rows stand far enough apart that each choice keeps a whole finger's area.
  choices: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 12 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 7,
    paddingHorizontal: 10,
  },
  choiceLabel: { fontSize: 13 },
});
