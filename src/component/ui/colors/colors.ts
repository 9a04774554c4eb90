/** The app's shared colours. Gradients run from the left-centre to the right-centre of their box. */

/** The accent green of buttons, focus lines and chosen rows. */
export const accentGreen = '#00BC71';
/** The dark grey of body texts. */
export const darkGrey = '#333334';
/** The light grey of thin separator lines. */
export const lineGrey = '#E5E5E5';

/** Enabled submit button (0xFF3CCA85 to 0xFF00BC71). */
export const available = 'linear-gradient(to right, rgb(60, 202, 133), rgb(0, 188, 113))';
export const availableTextColor = '#FFFFFF';
/** Disabled submit button (0xFFB1EACE to 0xFF99E4C6). */
export const unavailable = 'linear-gradient(to right, rgb(177, 234, 206), rgb(153, 228, 198))';
export const unavailableTextColor = '#D5F3E6';
/** Submit button while a finger is down (0xFF32A86F to 0xFF008A53). */
export const highlight = 'linear-gradient(to right, rgb(50, 168, 111), rgb(0, 138, 83))';
export const highlightTextColor = '#7CBC9C';
