import axios, { type AxiosInstance } from 'axios';
import { cancelAtSignOut } from './inflight';
import { DEFAULT_REQUEST_TIMEOUT_MS } from './timeouts';

/** Calls that come before a session (a server's description, local sign-in): no token at all. */
export const plainHttp: AxiosInstance = axios.create({ timeout: DEFAULT_REQUEST_TIMEOUT_MS });
cancelAtSignOut(plainHttp);
