import './ui.css';

/** The indeterminate circular progress indicator, 40 across; a progress bar only when labelled. */
export function Spinner({ label }: { label?: string }) {
  return (
    <span
      className="ui-spinner"
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <svg viewBox="22 22 44 44">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}
