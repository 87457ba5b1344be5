// Small flags drawn inline, so the country selector needs nothing from the network.
import type { ReactElement } from 'react';
import type { PhoneCountry } from './phone_number';

/**
 * The viewBox uses these same numbers, so one drawing unit is one pixel. The flags also contain
 * literal 24s and 16s, which must change along with these constants.
 */
const WIDTH = 24;
const HEIGHT = 16;

/**
 * The white rectangle fills the flag and stays visible as the top third; the blue band ends at
 * 5.33 + 5.34 = 10.67, where the red one begins.
 */
function Russia() {
  return (
    <>
      <rect width="24" height="16" fill="#fff" />
      <rect y="5.33" width="24" height="5.34" fill="#0039A6" />
      <rect y="10.67" width="24" height="5.33" fill="#D52B1E" />
    </>
  );
}

function Ukraine() {
  return (
    <>
      <rect width="24" height="8" fill="#0057B7" />
      <rect y="8" width="24" height="8" fill="#FFD700" />
    </>
  );
}

function UnitedStates() {
  // Red takes the even places of 13 equal stripes and the white ground shows between them. The
  // last, i = 6, starts at 12 × 16 / 13 ≈ 14.77 and ends at the lower edge.
  const stripes = Array.from({ length: 7 }, (_, i) => (
    <rect key={i} y={(i * 2 * HEIGHT) / 13} width="24" height={HEIGHT / 13} fill="#B22234" />
  ));
  // The blue corner is painted last to cover the stripes, and its height of seven stripes ends
  // level with the fourth red one.
  return (
    <>
      <rect width="24" height="16" fill="#fff" />
      {stripes}
      <rect width="10" height={(7 * HEIGHT) / 13} fill="#3C3B6E" />
    </>
  );
}

/**
 * Later shapes cover earlier ones, so the order matters: each white stroke lies under a narrower
 * red one. For the upright cross, 5 against 3 leaves a white edge of 1 on both sides.
 */
function UnitedKingdom() {
  return (
    <>
      <rect width="24" height="16" fill="#012169" />
      <path d="M0 0L24 16M24 0L0 16" stroke="#fff" strokeWidth="3.2" />
      <path d="M0 0L24 16M24 0L0 16" stroke="#C8102E" strokeWidth="1.1" />
      <path d="M12 0V16M0 8H24" stroke="#fff" strokeWidth="5" />
      <path d="M12 0V16M0 8H24" stroke="#C8102E" strokeWidth="3" />
    </>
  );
}

/**
 * The Record type makes a country without a drawing a compile error.
 */
const drawings: Record<PhoneCountry, () => ReactElement> = {
  RU: Russia,
  US: UnitedStates,
  GB: UnitedKingdom,
  UA: Ukraine,
};

export function PhoneFlag({ country }: { country: PhoneCountry }) {
  // The capital letter is needed: JSX would take a lowercase name for an HTML tag.
  const Drawing = drawings[country];
  return (
    <svg
      width={WIDTH}
      height={HEIGHT}
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      role="img"
      aria-label={country}
      data-testid={`flag-${country}`}
      style={{ display: 'block', flexShrink: 0, borderRadius: 2, boxShadow: '0 0 0 0.5px rgba(0,0,0,0.3)' }}
    >
      <Drawing />
    </svg>
  );
}
