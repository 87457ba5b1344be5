import './day_summary.css';

/**
 * The toolkit's round spinner drawn with plain rules: a screen that opens on it works out no
 * styles and starts no toolkit animation on the tap that opened it.
 */
export function PlainSpinner({ label }: { label: string }) {
  return (
    <span className="day-money-spinner" role="progressbar" aria-label={label}>
      <svg viewBox="22 22 44 44">
        <circle cx={44} cy={44} r={20.2} fill="none" strokeWidth={3.6} />
      </svg>
    </span>
  );
}
