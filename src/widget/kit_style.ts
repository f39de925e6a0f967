/** The app's accent colour (buttons, links, selected states). */
export const ACCENT_COLOR = '#00B2AD';
/** Destructive actions. */
export const DESTRUCTIVE_COLOR = '#F15C59';
/** The platform's placeholder grey of iOS-style text fields. */
export const PLACEHOLDER_COLOR = 'rgba(60, 60, 67, 0.3)';
