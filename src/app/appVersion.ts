/** The version line shown under the product name. */
export const APP_VERSION_TEXT = 'v1.1.13(24)';
