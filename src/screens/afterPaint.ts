// The screens take the helper from the UI floor, which the practice screen shares.
export { afterPaint } from '../ui/afterPaint';
