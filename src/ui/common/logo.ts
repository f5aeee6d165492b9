/** Shared-element tag of the app logo; the splash and sign-in pages both carry it. */
export const LOGO_HERO_TAG = 'ICON_TAVORO';

export const LOGO_IMAGE_URL = `${import.meta.env.BASE_URL ?? '/'}assets/images/logo.png`;
