/** The central account service's base address: a build setting, without trailing "/". */
export const CENTRAL_BASE_URL: string = __CENTRAL_BASE_URL__.replace(/\/+$/, '');
