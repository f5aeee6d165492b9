import type { Argb, Brightness } from './color';
import type { AppColorScheme } from './colorScheme';
import type { ThemePalette } from './palette';

export interface CardStyle {
  readonly color: Argb;
  readonly surfaceTint: Argb;
  readonly elevation: number;
  readonly radius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
  /** The border is drawn inside the card's edge. */
  readonly borderInside: true;
}

export interface DividerStyle {
  readonly color: Argb;
  readonly space: number;
  readonly thickness: number;
}

export interface TextFieldBorderStyle {
  readonly kind: 'outline';
  readonly radius: number;
  readonly gapPadding: number;
  readonly color: Argb;
  readonly width: number;
}

export interface TextFieldStyle {
  readonly filled: true;
  readonly fillColor: Argb;
  readonly hintColor: Argb;
  readonly border: TextFieldBorderStyle;
  readonly enabledBorder: TextFieldBorderStyle;
  readonly focusedBorder: TextFieldBorderStyle;
  readonly floatingLabel: 'auto';
  readonly floatingLabelAlign: 'start';
  readonly dense: false;
}

/** One complete, immutable app theme. */
export interface AppTheme {
  readonly index: number;
  /** What the theme looks like; never shown to the reader. */
  readonly look: string;
  readonly brightness: Brightness;
  readonly pageBg: Argb;
  readonly scheme: AppColorScheme;
  readonly palette: ThemePalette;
  readonly card: CardStyle;
  readonly divider: DividerStyle;
  readonly textField: TextFieldStyle;
}
