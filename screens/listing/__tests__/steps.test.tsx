/*
 * Renders the wizard's three form steps on their own and checks what they show and what they
 * report. The steps are controlled: values arrive as props and edits leave through callbacks, so a
 * press or a typed text changes nothing on screen until new props are rendered. Each block has a
 * builder that fills the props with defaults and fresh mock callbacks, and a case overrides only
 * the ones it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import StepLocation, { type StepLocationProps } from '../steps/StepLocation';
import StepPricing, { type StepPricingProps } from '../steps/StepPricing';
import StepTypeAndPhotos, { type StepTypeAndPhotosProps } from '../steps/StepTypeAndPhotos';

// Jest lifts this call above the imports, so the steps load against the stub and no real client is
// needed.
jest.mock('../../../lib/supabase', () => ({ isSupabaseConfigured: () => false, supabase: {} }));

/**
 * The mocks are created on each call, so calls recorded in one test cannot leak into another.
 * Overrides are spread last in order to win.
 */
const typeProps = (changes: Partial<StepTypeAndPhotosProps> = {}): StepTypeAndPhotosProps => ({
  listerType: 'Owner',
  onListerTypeChange: jest.fn(),
  category: 'Room',
  onCategoryChange: jest.fn(),
  title: '',
  onTitleChange: jest.fn(),
  description: '',
  onDescriptionChange: jest.fn(),
  photos: [],
  onPhotosChange: jest.fn(),
  isLeavingSoon: false,
  onLeavingSoonChange: jest.fn(),
  onGenerateDescription: jest.fn(),
  ...changes,
});

describe('"Type & Photos"', () => {
  // The query variant returns an empty list when nothing matches, where the get variant would
  // throw, so the same helper can prove that the chips are gone.
  const chips = () => screen.queryAllByText(/^\+ /).map((n) => n.props.children);

  test('the title chips follow the category and hand over the title without the "+ "', () => {
    const props = typeProps({ category: 'PG' });
    const { rerender } = render(<StepTypeAndPhotos {...props} />);
    expect(chips()).toEqual([
      '+ Premium PG with Food Included',
      '+ Student-Friendly PG',
      '+ Comfortable PG for Professionals',
    ]);
    fireEvent.press(screen.getByText('+ Student-Friendly PG'));
    // The "+ " is only decoration on the chip and must not end up in the listing's title.
    expect(props.onTitleChange).toHaveBeenCalledWith('Student-Friendly PG');
    rerender(<StepTypeAndPhotos {...props} category="Hostel" />);
    expect(chips()[0]).toBe('+ Clean & Safe Hostel');
    // The title is not trimmed here: one typed blank is enough to hide the chips, so they do not
    // replace text already entered.
    rerender(<StepTypeAndPhotos {...props} title=" " />);
    expect(chips()).toEqual([]);
  });

  test('the title and description stop at the lengths the backend keeps', () => {
    render(<StepTypeAndPhotos {...typeProps()} />);
    // Reads the limits from the input props, since the native field is what enforces them while
    // typing.
    expect(['title-input', 'description-input'].map((id) => screen.getByTestId(id).props.maxLength)).toEqual([
      100, 3000,
    ]);
  });

  test('the leaving-soon row flips its mark', () => {
    const props = typeProps({ isLeavingSoon: true });
    render(<StepTypeAndPhotos {...props} />);
    // The row reports the opposite of the value it was given, so true must come back as false. The
    // mark itself is left to the parent.
    fireEvent.press(screen.getByTestId('leaving-soon'));
    expect(props.onLeavingSoonChange).toHaveBeenCalledWith(false);
  });
});

describe('"Location"', () => {
  // Coordinates are always present, even with an empty address, so the map part has a point to
  // show.
  const props = (changes: Partial<StepLocationProps> = {}): StepLocationProps => ({
    address: '',
    onAddressChange: jest.fn(),
    latitude: 30.7333,
    longitude: 76.7794,
    onLocationSelect: jest.fn(),
    onReverseGeocode: jest.fn(),
    locationError: '',
    isLocating: false,
    onDetectLocation: jest.fn(),
    gender: 'Any',
    onGenderChange: jest.fn(),
    title: '',
    availabilityDate: '',
    onAvailabilityDateChange: jest.fn(),
    ...changes,
  });

  // The chips appear from the sixth character on, and blanks count because the length is taken
  // untrimmed. Five against six blanks tests exactly that limit.
  test.each([
    ['     ', false],
    ['      ', true],
  ])('landmark chips for an address of %j: %s', (address, shown) => {
    render(<StepLocation {...props({ address })} />);
    expect(!!screen.queryByText('0.5 km from Main Road')).toBe(shown);
  });

  test('while detecting the button reads "Detecting..." and takes no taps', () => {
    const p = props({ isLocating: true });
    render(<StepLocation {...p} />);
    // A press on the label is passed up to the enclosing button, so a silent callback shows that
    // the button itself is disabled and not merely relabelled.
    fireEvent.press(screen.getByText('Detecting...'));
    expect(p.onDetectLocation).not.toHaveBeenCalled();
  });
});

describe('"Details"', () => {
  // Without a suggestion the panel has nothing to show, so the case below supplies its own.
  const props = (changes: Partial<StepPricingProps> = {}): StepPricingProps => ({
    rentAmount: '',
    onRentChange: jest.fn(),
    depositAmount: '',
    onDepositChange: jest.fn(),
    furnishing: 'unfurnished',
    onFurnishingChange: jest.fn(),
    electricityIncluded: false,
    onElectricityChange: jest.fn(),
    aiSuggestion: null,
    onGetAISuggestion: jest.fn(),
    onApplyAISuggestion: jest.fn(),
    contactNumber: '',
    onContactChange: jest.fn(),
    selectedAmenities: [],
    onToggleAmenity: jest.fn(),
    isSuggesting: false,
    ...changes,
  });

  // The confidence is a fraction turned into a percentage, 0.85 giving 85. Five reasons go in, and
  // the first three are kept in their order.
  test('a suggestion shows its confidence and at most three reasons', () => {
    render(
      <StepPricing
        {...props({
          aiSuggestion: {
            min_rent: 3200,
            max_rent: 5000,
            recommended_rent: 4000,
            confidence: 0.85,
            reasons: ['r1', 'r2', 'r3', 'r4', 'r5'],
          },
        })}
      />,
    );
    expect(screen.getByTestId('suggestion-confidence')).toHaveTextContent('85% confident');
    expect(screen.queryAllByText(/^• r/).map((n) => n.props.children)).toEqual(['• r1', '• r2', '• r3']);
  });

  // Filtering happens before the callback, so the parent receives clean digits. The rent loses its
  // letters, comma and slash. The contact has 12 digits once the signs are gone, and the leading
  // 91 is dropped to leave ten.
  test('the number fields pass digits only, and a pasted contact keeps its national ten', () => {
    const p = props();
    render(<StepPricing {...p} />);
    fireEvent.changeText(screen.getByTestId('rent-input'), 'Rs 8,000/-');
    fireEvent.changeText(screen.getByTestId('contact-input'), '+91 98765 43210');
    expect(p.onRentChange).toHaveBeenCalledWith('8000');
    expect(p.onContactChange).toHaveBeenCalledWith('9876543210');
  });
});
