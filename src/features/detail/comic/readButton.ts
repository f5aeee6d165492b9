export const NO_TARGET_LABEL = 'Baca dulu 1 chapter';

export interface ReadButtonState {
  readonly readLabel: string;
  readonly readProgress: number;
  readonly targetChapterId: string;
}

/** What the read button shows and whether it opens anything; a fill above 1 fills it whole. */
export function readButtonFace({ readLabel, readProgress, targetChapterId }: ReadButtonState) {
  const enabled = targetChapterId !== '';
  return {
    label: enabled ? readLabel : NO_TARGET_LABEL,
    fill: Math.min(1, Math.max(0, readProgress)),
    enabled,
  };
}
