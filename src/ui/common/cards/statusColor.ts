/** Release status code the backend uses for a finished series. */
export const STATUS_COMPLETED = 1;

/** The colour of a release status, as a CSS value that follows the theme. */
export function statusColor(status: number): string {
  return status === STATUS_COMPLETED ? 'var(--tv-scheme-error)' : 'var(--tv-accent)';
}

export function statusText(status: number): string {
  return status === STATUS_COMPLETED ? 'Completed' : 'Ongoing';
}
