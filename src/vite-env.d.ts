/// <reference types="vite/client" />

/** The central account service's base address, fixed at build time. */
declare const __CENTRAL_BASE_URL__: string;
/** The add-server dialog's links: the server setup guide and a hosting offer with its wording. */
declare const __SERVER_SETUP_GUIDE_URL__: string;
declare const __HOSTING_OFFER_URL__: string;
declare const __HOSTING_OFFER_TEXT__: string;
/** The outside services message embeds reach, and the product's web address (scripts/outsideServices.ts). */
declare const __OUTSIDE_SERVICES__: import('../scripts/outsideServices').OutsideServiceSettings;
/** The screen-share wizard's upload speed-test endpoint. */
declare const __SPEED_TEST_URL__: string;
/** True only in the browser tests' build, which may open dialogs directly. */
declare const __E2E_HOOKS__: boolean;
/** The central account id that the personal settings offer the staff tools to; empty when none. */
declare const __STAFF_ACCOUNT_ID__: string;
