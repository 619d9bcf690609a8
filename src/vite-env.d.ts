/// <reference types="vite/client" />

/** The central account service's base address, fixed at build time. */
declare const __CENTRAL_BASE_URL__: string;
