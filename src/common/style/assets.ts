// Screens and widgets take asset addresses from the style layer; the platform owns the base path.
export { assetUrl } from "../../platform/assets";
