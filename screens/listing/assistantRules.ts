/*
 * Writes a listing's description from the form's fields and settles which rent suggestion is
 * shown. describeListing gets the kind of home from listingKind, turns the other fields into
 * ready-made sentence pieces and puts them into one of the fixed templates. chooseSuggestion is
 * separate: it checks an untyped answer before letting it replace the local suggestion. Nothing
 * here keeps state, and the randomness comes in as a parameter, so a fixed `random` gives a
 * repeatable text.
 */
import type { RentSuggestion } from '../../api/types';

export interface DescriptionFields {
  title: string;
  category: string;
  address: string;
  rent_amount: string;
  facilities: readonly string[];
  gender_preference: string;
}

/**
 * Written in lower case with no ignore-case flag, so it must be run on lowercased text.
 */
const BHK = /\d\s*bhk\s*(?:flat|apartment|room|house|villa)?/;

/** What the listing is, read from its title first and its category last. */
export function listingKind(title: string, category: string): string {
  const lower = title.toLowerCase();
  const bhk = BHK.exec(lower);
  // The order decides mixed titles: "PG room near metro" becomes "PG", and "Room in a flat"
  // becomes "Flat". A BHK match wins over both and keeps its number: "Sunny 2 BHK Flat" gives "2
  // bhk flat". The trim drops the space the pattern can take after "bhk".
  let kind: string;
  if (bhk) kind = bhk[0].trim();
  else if (lower.includes('pg') || lower.includes('paying guest')) kind = 'PG';
  else if (lower.includes('flat') || lower.includes('apartment')) kind = 'flat';
  else if (lower.includes('room')) kind = 'room';
  else kind = category;
  return kind.charAt(0).toUpperCase() + kind.slice(1);
}

/**
 * A preference missing from this table reads as "girls" in describeListing.
 */
const AUDIENCE: Record<string, string> = { Any: 'anyone', Male: 'bachelors' };

type Pieces = { kind: string; place: string; rent: string; amenities: string; audience: string };

const TEMPLATES: ((p: Pieces) => string)[] = [
  (p) =>
    `Beautiful and spacious ${p.kind} available for rent${p.place}${p.rent}. This property offers a comfortable living experience with excellent ventilation and natural light. ${p.amenities} Perfect for ${p.audience} looking for a peaceful environment. Move-in ready!`,
  (p) =>
    `Looking for a comfortable home? This well-maintained ${p.kind}${p.place} is now open for rent${p.rent}. It features excellent ventilation, great natural light, and is located in a friendly neighborhood. ${p.amenities} Ideal for ${p.audience}. Move-in ready!`,
  (p) =>
    `Presenting a premium ${p.kind} for rent${p.place}${p.rent}. Designed for modern living, this property boasts spacious rooms, excellent cross-ventilation, and ample natural light. ${p.amenities} Highly recommended for ${p.audience} seeking a quality lifestyle.`,
  (p) =>
    `A spacious and airy ${p.kind} is available immediately for rent${p.place}${p.rent}. Offers comfortable living with all essential conveniences, superb ventilation, and a serene ambiance. ${p.amenities} Perfect choice for ${p.audience}.`,
];

/** One of four templates filled from the form; `random` picks it (a number in [0, 1)). */
export function describeListing(f: DescriptionFields, random: () => number = Math.random): string {
  // Place and rent bring their own leading space, because the templates join them straight onto
  // the word before; an empty field then leaves no gap. The address "Sector 5, Pune" gives " in
  // Sector 5".
  const pieces: Pieces = {
    kind: listingKind(f.title, f.category),
    place: f.address ? ` in ${f.address.split(',')[0]}` : '',
    rent: f.rent_amount ? ` for just ₹${f.rent_amount}/month` : '',
    amenities:
      f.facilities.length > 0
        ? `It includes premium facilities like ${f.facilities.slice(0, 3).join(', ')}.`
        : '',
    audience: AUDIENCE[f.gender_preference] ?? 'girls',
  };
  // With four templates, 0.6 gives floor(2.4), index 2. The min keeps a `random` that returns
  // exactly 1 inside the array.
  const index = Math.min(TEMPLATES.length - 1, Math.floor(random() * TEMPLATES.length));
  return TEMPLATES[index](pieces);
}

/** The backend's suggestion when it answered one, else the one worked out on the device. */
export function chooseSuggestion(answer: unknown, local: RentSuggestion): RentSuggestion {
  const a = answer as { success?: unknown; suggestion?: Partial<RentSuggestion> } | null;
  const s = a?.success === true ? a.suggestion : undefined;
  // Only recommended_rent is checked; the suggestion's other fields pass through as they came.
  return s && typeof s.recommended_rent === 'number' && Number.isFinite(s.recommended_rent)
    ? (s as RentSuggestion)
    : local;
}

/** The address geocoding falls back to: both coordinates to 4 decimals, latitude first. */
export const coordinateText = (lat: number, lon: number): string => `${lat.toFixed(4)}, ${lon.toFixed(4)}`;
