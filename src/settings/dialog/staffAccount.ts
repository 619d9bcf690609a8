/**
 * The one central account that sees the staff tools, a build setting (`STAFF_ACCOUNT_ID`); empty
 * in builds without one. The service checks the caller itself, so this only decides the list.
 */
export const STAFF_ACCOUNT_ID: string = __STAFF_ACCOUNT_ID__;
