/** The name both apps show until the supplier's own name is known. */
export const APP_NAME = 'Brivan';
