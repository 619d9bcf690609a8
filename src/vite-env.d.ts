/// <reference types="vite/client" />

/** The central account service's base address, fixed at build time. */
declare const __CENTRAL_BASE_URL__: string;
/** The add-server dialog's links: the server setup guide and a hosting offer with its wording. */
declare const __SERVER_SETUP_GUIDE_URL__: string;
declare const __HOSTING_OFFER_URL__: string;
declare const __HOSTING_OFFER_TEXT__: string;
/** True only in the browser tests' build, which may open dialogs directly. */
declare const __E2E_HOOKS__: boolean;
