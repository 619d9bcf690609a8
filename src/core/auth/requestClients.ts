/**
 * The REST clients, loaded with their HTTP library at the first request: the connect page sends
 * none until the user acts, so the first load does not carry them. The sign-in code reaches them
 * through this alone; the signed-in view imports them as any module does.
 */
export const requestClients = () => import('@/core/api');

export type RequestClients = Awaited<ReturnType<typeof requestClients>>;
