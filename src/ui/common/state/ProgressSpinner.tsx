import './state.css';

export interface ProgressSpinnerProps {
  /** Outer size in px. */
  readonly size?: number;
  /** Accessible name; without one the spinner is decorative. */
  readonly label?: string;
}

/** An indeterminate circular indicator in the theme's primary colour. */
export function ProgressSpinner({ size = 36, label }: ProgressSpinnerProps) {
  return (
    <svg
      className="tv-spinner"
      width={size}
      height={size}
      viewBox="0 0 50 50"
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <circle cx="25" cy="25" r="20" strokeWidth={size <= 20 ? 6 : 4.5} />
    </svg>
  );
}
