/**
 * Display label on the UI floor, open to screens, practice and ui.
 */
export const label = 'Label';
